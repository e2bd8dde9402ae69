/*
 * Tests the feedback form, which accepts a text and an optional phone and answers with a dialog,
 * without sending or storing anything. Each test types into the fields, taps submit and then reads
 * the dialog, the page stack or the field values. The dialog decides what happens next: its
 * confirm leaves the page after a filled text, and other outcomes keep the form as it was.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CONFIRM_COLOR } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { storageKeys } from '@/platform/storage'
import { openApp, type Harness } from '@/test/harness'

/**
 * The about page lies below, so a confirmed submission has a page to return to. The seeded token
 * and cart give storage some keys whose survival can be checked.
 */
async function openForm(): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage: { token: 'tk', cart: [{ productId: 1 }] } })
  await navigateTo('pages/my/feedback')
  await h.settle()
  return h
}

const text = (h: Harness) => h.find<HTMLTextAreaElement>('[data-test="feedback-text"]')!
const phone = (h: Harness) => h.find<HTMLInputElement>('[data-test="feedback-phone"]')!

describe('feedback form', () => {
  it('thanks the user in "#00CBAC", goes back on confirm, and sends or stores nothing', async () => {
    const h = await openForm()
    // Taken once the form is open and before typing, so a difference at the end can come only from
    // using the form.
    const keys = storageKeys()
    expect(text(h).placeholder).toBe('请输入您的反馈意见（500字以内）')
    expect(phone(h).placeholder).toBe('请输入您的手机号（非必填)')
    await h.type('[data-test="feedback-text"]', '希望增加更多周边游路线')
    await h.type('[data-test="feedback-phone"]', '138abc')
    await h.tap('提交')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '您的意见我们已经收到，非常感谢', confirmColor: '#00CBAC', showCancel: false })
    // The dialog alone does not leave the page; the move back waits for its confirm.
    expect(h.route()).toBe('pages/my/feedback')
    await h.confirm()
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
    expect(h.requests()).toEqual([])
    expect(storageKeys()).toEqual(keys)

    // a new opening starts empty
    await navigateTo('pages/my/feedback')
    await h.settle()
    expect(text(h).value).toBe('')
    expect(phone(h).value).toBe('')
  })

  // The first row shows that a phone number does not stand in for the missing text, the second
  // that a missing phone draws no message of its own.
  it.each([
    ['empty', '', '13800000000'],
    ['empty, with no phone either', '', ''],
  ])('an %s text asks for feedback in the default colour and keeps the fields', async (_what, feedback, tel) => {
    const h = await openForm()
    await h.type('[data-test="feedback-phone"]', tel)
    await h.type('[data-test="feedback-text"]', feedback)
    await h.tap('提交')
    expect(h.modal).toMatchObject({ title: '提示', content: '请填写建议反馈', showCancel: false, confirmColor: DEFAULT_CONFIRM_COLOR })
    await h.confirm()
    expect(h.route()).toBe('pages/my/feedback')
    expect(phone(h).value).toBe(tel)
  })

  it('closing the thanks dialog other than by its confirm keeps the form', async () => {
    const h = await openForm()
    await h.type('[data-test="feedback-text"]', '很好用')
    await h.tap('提交')
    // The dialog offers no cancel button, so this stands for it being dismissed in another way.
    await h.cancel()
    expect(h.route()).toBe('pages/my/feedback')
    expect(text(h).value).toBe('很好用')
  })

  it('a text of blanks counts as filled', async () => {
    const h = await openForm()
    // Blanks are not trimmed before the check for an empty text.
    await h.type('[data-test="feedback-text"]', '   ')
    await h.tap('提交')
    expect(h.modal?.content).toBe('您的意见我们已经收到，非常感谢')
  })

  it('keeps at most 500 characters of text and 11 of phone, also when pasted', async () => {
    const h = await openForm()
    // Longer input is cut, not refused: 620 characters become the first 500, and the 16 digits
    // below keep their first 11.
    await h.type('[data-test="feedback-text"]', '好'.repeat(620))
    await h.type('[data-test="feedback-phone"]', '1380000000012345')
    expect(text(h).value).toBe('好'.repeat(500))
    expect(phone(h).value).toBe('13800000000')
  })

  it('shows no character counter, empty or full', async () => {
    const h = await openForm()
    // Matches forms such as "0/500" and "12 / 500", so a counter is caught with or without spaces
    // around the slash.
    const counter = /\d+\s*\/\s*500/
    expect(h.el.textContent).not.toMatch(counter)
    await h.type('[data-test="feedback-text"]', '好'.repeat(620))
    expect(h.el.textContent).not.toMatch(counter)
  })
})
