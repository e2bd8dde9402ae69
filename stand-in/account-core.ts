/*
 * Answers the current-user call with the public form of the session's user, or an expired reply
 * when there is none.
 */
import { http } from 'msw'
import { config } from '@/config'
import { travelExpired, travelOk } from './reply'
import { publicUser, sessionUser } from './users'

// The calls nearly every signed-in page makes.
export const accountCoreHandlers = [
  http.post(`${config.travelOrigin}/Travel/User/GetUsers`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    return travelOk(publicUser(user))
  }),
]
