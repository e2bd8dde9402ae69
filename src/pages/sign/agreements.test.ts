/*
 * Checks the three agreement pages in two ways: as rendered pages opened through the harness, and
 * as the block lists returned by userAgreement and contentAgreement. The pages need neither
 * requests nor storage, so most tests just open one and read it, while the clause comparisons work
 * on the block texts directly.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import { contentAgreement, userAgreement } from '@/common/agreement-texts'

describe('the agreement pages', () => {
  it.each([
    ['pages/sign/treat', '用户协议', '十、法律适用与管辖'],
    ['pages/sign/Privacy', '隐私协议', '4. '],
    ['pages/find/treaty', '内容协议', '十、法律适用与管辖'],
  ])('%s shows "%s" and its whole text with no network and no user', async (address, title, last) => {
    const h = await openApp(address)
    expect(h.find('.vm-titlebar')!.textContent!.trim()).toBe(title)
    expect(h.has('欢迎您使用Velmora旅游APP！')).toBe(true)
    // The last heading or clause number of each document stands for its end, so a text cut short
    // would fail.
    expect(h.has(last)).toBe(true)
    expect(h.requests()).toHaveLength(0)
    expect(localStorage.length).toBe(0)
  })

  it('the user agreement has ten headed sections and the greeting in large type; the privacy policy has none', async () => {
    const h = await openApp('pages/sign/treat')
    expect(h.findAll('.doc__heading').map((e) => e.textContent)).toHaveLength(10)
    expect(h.find('.doc__greeting--large')).not.toBeNull()
    expect(h.find('.doc--end-space')).not.toBeNull()
    const p = await openApp('pages/sign/Privacy')
    expect(p.findAll('h3.doc__heading')).toHaveLength(0)
    // Three characters are enough to tell '2. ' from '2.1', so this fixes both the number of
    // paragraphs and their order.
    expect(p.findAll('.doc__p').map((e) => e.textContent!.slice(0, 3))).toEqual(
      ['1. ', '2. ', '2.1', '2.2', '2.3', '2.4', '2.5', '3. ', '3.1', '3.2', '3.3', '3.4', '4. '],
    )
  })

  it('the content agreement differs where it should', async () => {
    const user = userAgreement().map((b) => b.text)
    const content = contentAgreement().map((b) => b.text)
    // The space after the number keeps 1.1 from matching 1.10. A clause that is not there gives
    // '', which the check for a user clause 4.7 relies on.
    const clause = (doc: string[], num: string) => doc.find((t) => t.startsWith(`${num} `)) ?? ''
    // 1.4 holds the paragraph on organisations
    expect(clause(content, '1.4')).toMatch(/未成年人[\s\S]*\n[\s\S]*组织/)
    expect(clause(user, '1.4')).not.toMatch(/组织/)
    // no sub-heading on registration data
    expect(user).toContain('用户注册信息确认')
    expect(content).not.toContain('用户注册信息确认')
    // section four: the clause on automatic copying comes in as 4.5
    expect(clause(content, '4.5')).toMatch(/机器人|蜘蛛/)
    // The inserted clause moves the old 4.6 to 4.7. Swapping the number is the only change
    // allowed; the wording must be identical.
    expect(clause(content, '4.7')).toBe(clause(user, '4.6').replace('4.6', '4.7'))
    expect(clause(user, '4.7')).toBe('')
    // lists inside their clause
    expect(clause(content, '3.5').split('\n')).toHaveLength(10)
    // In the user agreement a list item is a block of its own, whereas the content agreement keeps
    // its items as lines within the clause.
    expect(user).toContain('（9）含有法律、行政法规禁止的其他内容的。')
    expect(clause(content, '6.3').split('\n')).toHaveLength(6)
    const h = await openApp('pages/find/treaty')
    expect(h.find('.doc__greeting--large')).toBeNull()
    expect(h.find('.doc--end-space')).toBeNull()
  })

  it('going back returns to the opener with nothing changed', async () => {
    const h = await openApp('pages/sign/sign', { storage: { isCheck: true } })
    await h.type('input[placeholder="请输入手机号码"]', '138')
    await h.tap('《用户服务协议》')
    await h.back()
    expect(h.find<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.value).toBe('138')
    expect(h.storage('isCheck')).toBe(true)
  })

  it('a pull-down on the content agreement changes nothing', async () => {
    const h = await openApp('pages/find/treaty')
    const doc = () => h.find('.doc')!.textContent
    const before = doc()
    await h.pullDown()
    expect(doc()).toBe(before)
    expect(h.requests()).toHaveLength(0)
  })
})
