/*
 * Checks how a raw service reply is narrowed to its body, record or rows, how a refusal's text is
 * chosen, when a reply counts as a ended session, and what the shared dialogs show. Most cases are
 * table rows fed through the `reply` helper, which wraps a body as a service function would return
 * it. The dialog cases work on the shared `uiState` instead, so the UI is reset after every test.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { answerModal, resetUi, uiState } from '@/platform/ui'
import type { TravelReply } from '@/common/function'
import type { User } from '@/services/travel'
import { bodyField, bodyOf, errorDialog, failureText, infoDialog, isRecord, networkError, NO_MESSAGE, recordOf, rowsIn, rowsOf, sessionEnded, type ServiceReply } from './reply'

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })

afterEach(() => resetUi())

describe('reading a reply', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['an array', [{ a: 1 }], false],
    ['null', null, false],
    ['a text', '{"a":1}', false],
    ['a number', 3, false],
  ])('isRecord: %s → %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // The record and rows columns exclude each other: an array in `data` gives no record, and a
  // record gives no rows. A missing body is undefined, while a missing record or row list is null,
  // and `toEqual` tells the two apart.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // what came, bodyOf, the record of data, the rows of data
    ['a record in data', reply({ errorCode: 0, data: { id: 1 } }), { errorCode: 0, data: { id: 1 } }, { id: 1 }, null],
    ['rows in data, non-records left out', reply({ data: [{ id: 1 }, 2, null, [3], { id: 4 }] }), { data: [{ id: 1 }, 2, null, [3], { id: 4 }] }, null, [{ id: 1 }, { id: 4 }]],
    ['no data', reply({ resultCode: 0 }), { resultCode: 0 }, null, null],
    ['a text body (an HTML error page)', reply('<html>502</html>', 502), undefined, null, null],
    ['an array body', reply([{ id: 1 }]), undefined, null, null],
    ['no reply at all', undefined, undefined, null, null],
    ['a reply that is no record', 'oops', undefined, null, null],
  ])('%s', (_, res, body, record, rows) => {
    expect(bodyOf(res)).toEqual(body)
    // Derived from the expected body, so rows without a body expect undefined here.
    expect(bodyField(res, 'data')).toEqual((body as { data?: unknown } | undefined)?.data)
    expect(recordOf(res)).toEqual(record)
    expect(rowsOf(res)).toEqual(rows)
  })

  it('rowsOf and rowsIn keep only the rows asked for', () => {
    // Runs only on values that already passed `isRecord`, so it can read `id` unguarded; the text
    // 'x' below never reaches it.
    const keep = (r: Record<string, unknown>) => typeof r.id === 'number'
    expect(rowsOf(reply({ data: [{ id: 1 }, { id: '2' }, { name: 'x' }] }), keep)).toEqual([{ id: 1 }])
    expect(rowsIn([{ id: 3 }, 'x'], keep)).toEqual([{ id: 3 }])
    expect(rowsIn({ id: 3 })).toBeNull()
  })

  // The type assertions do nothing at run time and fail only under type checking, so an empty
  // object is enough. They keep `data` unknown even when the reply names its body type.
  it('a service reply is unknown to a page until it is read', () => {
    const user = {} as ServiceReply<TravelReply<User>>
    expectTypeOf(user.data).toBeUnknown()
    expectTypeOf(recordOf<User>(user)).toEqualTypeOf<User | null>()
  })
})

describe('failureText', () => {
  // The first field holding a text or number wins, even an empty text: '' is returned and 'x' is
  // never reached. An object or null is passed over, so { a: 1 } falls through to '忙'.
  it.each<[string, unknown, string]>([
    ['errorMessage first', { errorMessage: '密码错误', resultMessage: 'x' }, '密码错误'],
    ['resultMessage when there is no errorMessage', { resultMessage: '库存不足' }, '库存不足'],
    ['an empty errorMessage as it is', { errorMessage: '', resultMessage: 'x' }, ''],
    ['a numeric message as text', { errorMessage: 404 }, '404'],
    ['a record without either: empty', { errorCode: 1 }, ''],
    ['a message that is no text is skipped', { errorMessage: { a: 1 }, resultMessage: '忙' }, '忙'],
    ['a null message: empty', { errorCode: 1, errorMessage: null }, ''],
    ['a JSON array body', [1, 2], NO_MESSAGE],
    ['a body that is no JSON record: the clear text', '<html>Bad Gateway</html>', NO_MESSAGE],
    ['an empty body', '', NO_MESSAGE],
  ])('%s', (_, body, text) => {
    expect(failureText(reply(body, 500))).toBe(text)
  })

  it('no reply at all gives the clear text', () => {
    // Spelled out rather than compared with NO_MESSAGE, so a change of the wording itself fails
    // here.
    expect(failureText(undefined)).toBe('服务异常，请稍后重试')
  })
})

describe('sessionEnded', () => {
  // Status 200 overrules the body, hence false for both in the first row. With HTTP 500 and
  // errorCode '401', travel is true, mall is false, and the call naming no service is true.
  it.each<[number, unknown, boolean, boolean]>([
    // status, body, travel rule (CheckData), mall rule (isData)
    [200, { errorCode: 401 }, false, false],
    [500, { errorCode: 401 }, true, false],
    [500, { errorCode: '401' }, true, false],
    [401, { errorCode: 1 }, false, true],
    [401, '', false, true],
    [401, { errorCode: 401 }, true, true],
    [500, { errorCode: 1 }, false, false],
    [403, 'denied', false, false],
  ])('HTTP %i with %j: travel %s, mall %s', (status, body, travel, mall) => {
    const res = reply(body, status)
    expect(sessionEnded(res, 'travel')).toBe(travel)
    expect(sessionEnded(res, 'mall')).toBe(mall)
    expect(sessionEnded(res)).toBe(travel || mall)
  })
})

describe('shared dialogs', () => {
  // The dialogs are wrapped in functions so that each opens inside its own test, not while the
  // table is being built.
  it.each([
    ['errorDialog', () => errorDialog('下单失败'), '出错了', '下单失败'],
    ['infoDialog', () => infoDialog('已保存'), '信息提示', '已保存'],
    ['networkError', () => networkError(), '信息提示', '网络错误'],
  ])('%s', async (_, open, title, content) => {
    // Not awaited yet: the promise is held while the open modal is inspected, and awaited only
    // once `answerModal` has confirmed it.
    const answer = open()
    expect(uiState.modal).toMatchObject({ title, content, showCancel: false })
    answerModal(true)
    expect(await answer).toMatchObject({ confirm: true })
  })
})
