import SparkMD5 from 'spark-md5'
import { nextId, slice } from './db'
import { teamSeed } from './team-seed'

// Users and sessions: every protected call of every service reads these.

export interface StandInUser {
  id: number
  userphone: string
  /** hex MD5 of the password, as the app sends it */
  password: string
  username: string
  headimg: string
  money: number
  bonus: number
  invitecode: string
  inviterId: number | null
  sex?: number
  /** 1 男, 2 女, as the profile editor saves it */
  gender?: number
  /** YYYY-MM-DD */
  birthday?: string
  [field: string]: unknown
}

export const md5 = (text: string) => SparkMD5.hash(text)

/** The demo account the README names. */
export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = '123456'

const users = slice('users', () => ({
  list: [
    {
      id: 1,
      userphone: DEMO_PHONE,
      password: md5(DEMO_PASSWORD),
      username: '旅行者小美',
      headimg: '',
      money: 35.6,
      bonus: 20,
      invitecode: 'VM8888',
      inviterId: null,
      gender: 2,
      birthday: '1996-08-18',
    },
    {
      id: 2,
      userphone: '13900000000',
      password: md5('654321'),
      username: '山水向导',
      headimg: '',
      money: 0,
      bonus: 0,
      invitecode: 'VM6666',
      inviterId: null,
    },
    {
      // balances that cover a whole mall order
      id: 3,
      userphone: '13700000000',
      password: md5('123456'),
      username: '旅行达人阿杰',
      headimg: '',
      money: 200,
      bonus: 150,
      invitecode: 'VM5555',
      inviterId: null,
    },
    ...teamSeed(),
  ] as StandInUser[],
  /** token -> user id */
  sessions: new Map<string, number>(),
}))

export function allUsers(): StandInUser[] {
  return users().list
}

export function findUserByPhone(phone: string): StandInUser | undefined {
  return users().list.find((u) => u.userphone === phone)
}

export function findUserByCode(code: string): StandInUser | undefined {
  return users().list.find((u) => u.invitecode.toLowerCase() === code.toLowerCase())
}

export function addUser(fields: Partial<StandInUser> & { userphone: string; password: string }): StandInUser {
  const id = nextId()
  const user: StandInUser = {
    id,
    username: `用户${fields.userphone.slice(-4)}`,
    headimg: '',
    money: 0,
    bonus: 0,
    invitecode: `VM${id}`,
    inviterId: null,
    ...fields,
  }
  users().list.push(user)
  return user
}

export function openSession(user: StandInUser): string {
  const token = `tk-${user.id}-${Math.random().toString(36).slice(2, 12)}`
  users().sessions.set(token, user.id)
  return token
}

export function closeSessions(userId: number): void {
  for (const [t, id] of users().sessions) if (id === userId) users().sessions.delete(t)
}

/** The signed-in user of a request, from its Authorization header. */
export function sessionUser(request: Request): StandInUser | undefined {
  const token = request.headers.get('Authorization') ?? ''
  if (!token) return undefined
  const id = users().sessions.get(token)
  return id === undefined ? undefined : users().list.find((u) => u.id === id)
}

/** The fields of a user that GetUsers returns (never the password digest). */
export function publicUser(u: StandInUser): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, id, inviterId, ...rest } = u
  return rest
}
