/*
 * Pins the shared routines by input and expected result: the empty test, the reply checks, the
 * date texts and the small text helpers. The session cases open the app on a page with stored
 * data, run one check, let the app settle, then read the storage and the page stack, because an
 * ended session and an ordinary failure both return false.
 */
import { describe, expect, it } from 'vitest'
import {
  CheckData,
  dateCompare,
  formatDate,
  formatDateTime,
  getDateJSON,
  getNotNullSplit,
  getNowDateTime,
  isData,
  isEmpty,
  urlToJSON,
  validMoney,
  distance,
} from './function'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openApp } from '@/test/harness'

// Arrays count by their text: [null], [''] and [[]] turn into no text and are empty, while ['a']
// is not. The number 0 and false are empty, but '0', a space and NaN are values.
describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [[null], true],
    [[''], true],
    [[[]], true],
    [' ', false],
    ['0', false],
    [{}, false],
    [true, false],
    [NaN, false],
    [1, false],
    [['a'], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  it('treats a key the store lacks as empty', () => {
    expect(isEmpty(getStorageSync('never-written'))).toBe(true)
  })
})

describe('CheckData and isData', () => {
  const reply = (statusCode: number, data: unknown) => ({ statusCode, data })

  // Status and code must both pass, so errorCode 0 under HTTP 500 still fails. No row holds a 401,
  // so no session ends here and no app has to be open.
  it.each([
    ['errorCode 0', reply(200, { errorCode: 0 }), true],
    ['errorCode "0"', reply(200, { errorCode: '0' }), true],
    ['errorCode " 0 "', reply(200, { errorCode: ' 0 ' }), true],
    ['errorCode 1', reply(200, { errorCode: 1 }), false],
    ['no errorCode', reply(200, { data: 1 }), false],
    ['text body', reply(200, '<html>oops</html>'), false],
    ['array body', reply(200, [0]), false],
    ['HTTP 500 with errorCode 0', reply(500, { errorCode: 0 }), false],
  ])('CheckData: %s', (_name, res, expected) => {
    expect(CheckData(res)).toBe(expected)
  })

  it.each([
    ['resultCode 0', reply(200, { resultCode: 0 }), true],
    ['resultCode "0"', reply(200, { resultCode: '0' }), true],
    ['resultCode 2', reply(200, { resultCode: 2 }), false],
    ['no resultCode', reply(200, {}), false],
    ['text body', reply(200, 'not json'), false],
    ['HTTP 500', reply(500, { resultCode: 0 }), false],
  ])('isData: %s', (_name, res, expected) => {
    expect(isData(res)).toBe(expected)
  })

  // The cart and wayinfo entries sit beside the token so that the cases below can show what expiry
  // leaves in place.
  async function signedIn() {
    const h = await openApp('pages/my/aboutUs', { storage: { token: 'tk', cart: [{ productId: 1 }], wayinfo: { title: 'draft' } } })
    return h
  }

  // Each check is wrapped in a function because the table is built before any test runs; called
  // directly, it would end the session before signedIn had stored a token.
  it.each([
    ['CheckData, HTTP 500 with errorCode 401', () => CheckData(reply(500, { errorCode: 401 }))],
    ['CheckData, HTTP 401 with errorCode "401"', () => CheckData(reply(401, { errorCode: '401' }))],
    ['isData, HTTP 401 whatever the body', () => isData(reply(401, 'expired'))],
  ])('%s ends the session: only token goes, then the sign-in page is pushed', async (_name, check) => {
    const h = await signedIn()
    expect(check()).toBe(false)
    expect(getStorageSync('token')).toBe('')
    // The token is removed synchronously, but sessionExpired does not wait for navigateTo, so the
    // stack is read only after settling.
    await h.settle()
    expect(h.stack()).toEqual(['pages/my/aboutUs', 'pages/sign/sign'])
    expect(getStorageSync('cart')).toEqual([{ productId: 1 }])
    expect(getStorageSync('wayinfo')).toEqual({ title: 'draft' })
  })

  // The two services signal expiry differently: travel needs a 401 in the body of a non-200 reply,
  // the mall needs HTTP status 401. Each row here has a 401 in the wrong place or a status that
  // does not count.
  it.each([
    ['CheckData, 401 inside an HTTP-200 body', () => CheckData(reply(200, { errorCode: 401 }))],
    ['CheckData, HTTP 401 without errorCode', () => CheckData(reply(401, {}))],
    ['isData, resultCode 401 in an HTTP-200 body', () => isData(reply(200, { resultCode: 401 }))],
    ['isData, HTTP 500', () => isData(reply(500, { resultCode: 401 }))],
  ])('%s is an ordinary failure', async (_name, check) => {
    const h = await signedIn()
    expect(check()).toBe(false)
    await h.settle()
    expect(getStorageSync('token')).toBe('tk')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })

  it('a second expiry pushes the sign-in page again', async () => {
    const h = await signedIn()
    CheckData(reply(500, { errorCode: 401 }))
    await h.settle()
    // A new token stands for signing in again. Expiry keeps no memory of an earlier one, so a
    // second sign-in page lands on top of the first.
    setStorageSync('token', 'again')
    CheckData(reply(500, { errorCode: 401 }))
    await h.settle()
    expect(h.stack()).toEqual(['pages/my/aboutUs', 'pages/sign/sign', 'pages/sign/sign'])
  })
})

describe('date texts', () => {
  // Only the T and the part from the first dot are changed; slashes stay, unlike in formatDate.
  it.each([
    ['2020-05-06T12:34:56.789', '2020-05-06 12:34:56'],
    ['2020-05-06T12:34:56', '2020-05-06 12:34:56'],
    ['2020-05-06 12:34:56', '2020-05-06 12:34:56'],
    ['2020/05/06T12:34:56', '2020/05/06 12:34:56'],
    ['', ''],
    [null, ''],
    [0, ''],
  ])('formatDateTime(%j) = %j', (given, result) => {
    expect(formatDateTime(given)).toBe(result)
  })

  it.each([
    ['2020/05/06 12:00:00', '2020-05-06'],
    ['2020-05-06T12:34:56.789', '2020-05-06'],
    ['2020-05-06', '2020-05-06'],
    ['', ''],
  ])('formatDate(%j) = %j', (given, result) => {
    expect(formatDate(given)).toBe(result)
  })

  // The difference is second minus first, in seconds. 95445 is 86400 + 2 * 3600 + 30 * 60 + 45,
  // and the last 45 seconds show only in total. Parts are cut toward zero, so -300 gives min -5;
  // its day and hour would be -0, which toEqual tells apart from 0, hence the zero helper. A date
  // without a time means local midnight.
  it.each([
    ['2020-05-06 10:00:00', '2020-05-07 12:30:45', { total: 95445, day: 1, hour: 2, min: 30 }],
    ['2020-05-06 10:00:00', '2020-05-06 09:55:00', { total: -300, day: 0, hour: 0, min: -5 }],
    ['2020-05-06', '2020-05-08 01:00:00', { total: 176400, day: 2, hour: 1, min: 0 }],
    ['2020-05-06 10:00:00', '2020-05-06 10:00:00.5', { total: 0.5, day: 0, hour: 0, min: 0 }],
  ])('dateCompare(%s, %s)', (a, b, expected) => {
    expect(dateCompare(a, b)).toEqual(expected)
  })

  it('dateCompare of an unreadable text gives NaN everywhere', () => {
    const r = dateCompare('soon', '2020-05-06')
    expect([r.total, r.day, r.hour, r.min].every(Number.isNaN)).toBe(true)
  })

  // A number is taken as a millisecond timestamp, built here from local parts so the weekday holds
  // in any time zone. An unreadable text has no weekday index and falls back to ''.
  it('getDateJSON gives local parts with the weekday name', () => {
    expect(getDateJSON('2020-05-06 12:34:56')).toEqual({ year: 2020, month: 5, day: 6, week: 3, weekStr: '周三', hour: 12, min: 34, sec: 56 })
    expect(getDateJSON(new Date(2024, 0, 7).getTime()).weekStr).toBe('周日')
    expect(getDateJSON('nonsense').weekStr).toBe('')
  })

  // Single digits are padded and the fraction is dropped, so all three spellings meet in one text
  // that passes through unchanged.
  it('getNowDateTime is stable on its own output and readable by dateCompare', () => {
    for (const t of ['2021-03-04T05:06:07.123', '2021/3/4 5:06:07', '2021-03-04 05:06:07']) {
      const once = getNowDateTime(t)
      expect(once).toBe('2021-03-04 05:06:07')
      expect(getNowDateTime(once)).toBe(once)
      expect(formatDate(once)).toBe('2021-03-04')
    }
    // The clock's value cannot be fixed here, so only its readability is checked.
    const now = getNowDateTime()
    expect(now).not.toBe('')
    expect(Number.isNaN(dateCompare('2020-01-01 00:00:00', now).total)).toBe(false)
  })
})

describe('text helpers', () => {
  const valid = ['5', '10', '100', '10.5', '10.05', '123.45', '0', '0.5', '0.05', '0.50', '0.0', '0.00', '9.99']
  // Leading zeros, a bare dot at either end, a third decimal, signs, spaces and full-width digits
  // all fail.
  const invalid = ['', '00', '01', '012.5', '00.5', '0.', '5.', '10.', '.5', '5.555', '0.000', '-1', '+1', '1,000', '1e3', ' 5', '5 ', '５']
  it.each(valid)('validMoney(%j) is true', (t) => expect(validMoney(t)).toBe(true))
  it.each(invalid)('validMoney(%j) is false', (t) => expect(validMoney(t)).toBe(false))
  // 1.005 becomes the text '1.005', which has three decimals.
  it('validMoney reads a number in its shortest text', () => {
    expect(validMoney(12.5)).toBe(true)
    expect(validMoney(1.005)).toBe(false)
  })

  it.each([
    ['/a.png,/b.png,', ['/a.png', '/b.png']],
    ['/a.png,,/b.png', ['/a.png', '/b.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('getNotNullSplit(%j)', (given, result) => {
    expect(getNotNullSplit(given)).toEqual(result)
  })

  // Values stay undecoded. A repeated name keeps its last value, text after a second "=" in a
  // piece is dropped, and a second "?" ends the query, so b=2 is lost.
  it.each([
    ['pages/play/play?useday=3&items=abc', { useday: '3', items: 'abc' }],
    ['x?a=1&a=2', { a: '2' }],
    ['x?a=1=2=3', { a: '1' }],
    ['x?flag&b=%20+', { flag: undefined, b: '%20+' }],
    ['x?a=1?b=2', { a: '1' }],
    ['x?', { '': undefined }],
    ['no query', {}],
  ])('urlToJSON(%j)', (given, result) => {
    expect(urlToJSON(given)).toEqual(result)
  })

  it('distance is in kilometres', () => {
    expect(distance(30.9, 103.9, 30.9, 103.9)).toBe(0)
    // one degree of latitude is about 111.2 km
    expect(distance(30, 104, 31, 104)).toBeCloseTo(111.2, 0)
    // Coordinates given as text are converted to numbers first; zero digits of closeness allows
    // less than half a kilometre.
    expect(distance('30', '104', '31', '104')).toBeCloseTo(111.2, 0)
  })
})
