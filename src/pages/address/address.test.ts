/*
 * Exercises the address book, its add and edit form and the order-address pages through the whole
 * app, with storage seeded with a session token. A test taps and types by selector or visible
 * text, then compares the dialogs, the route and the bodies of the logged requests. Several tests
 * override an endpoint, and some hold its reply on a promise, to look at the screen while a
 * request is still under way. A dialog has to be confirmed or cancelled before the flow goes on,
 * so the order of taps and confirms matters.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { mallFail } from '@stand-in/reply'
import { DEMO_PHONE, findUserByPhone, openSession } from '@stand-in/users'
import { THEME_COLOR } from '@/common/theme'

const mallUrl = (path: string) => `${config.mallOrigin}${path}`
/** The demo user has no address; 13900000000 has one default address (id 501). */
const tokenOf = (phone = DEMO_PHONE) => openSession(findUserByPhone(phone)!)

/**
 * Names go from province to district, since each tap brings up the next level. Fewer names are
 * enough where the tree ends early.
 */
async function chooseRegion(h: Harness, ...names: string[]): Promise<void> {
  await h.tap('.vm-region')
  for (const name of names) await h.tap(name)
}

/**
 * Tests for undefined and not for truthiness, so an empty string can be typed to clear a field
 * while omitted fields stay untouched.
 */
async function fillForm(h: Harness, fields: { name?: string; mobile?: string; street?: string }): Promise<void> {
  if (fields.name !== undefined) await h.type('input[name="name"]', fields.name)
  if (fields.mobile !== undefined) await h.type('input[name="mobile"]', fields.mobile)
  if (fields.street !== undefined) await h.type('textarea[name="street"]', fields.street)
}

describe('address book', () => {
  it('adds a first address: checks in order, the picker, the body in order, then the fresh list', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf() } })
    expect(h.has('您还没有收货地址哦~')).toBe(true)
    await h.tap('新增地址')
    expect(h.route()).toBe('pages/address/add')
    expect(h.has('新增地址')).toBe(true)

    // each check stops the save with its own text, in this order
    await h.tap('.vm-addr__save')
    // Each round below fills in one more field, so the dialog names the first check that still
    // fails: name, phone, region, then street.
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '请输入收货人姓名！', showCancel: false, confirmColor: THEME_COLOR })
    await h.confirm()
    await fillForm(h, { name: '王小明' })
    await h.tap('.vm-addr__save')
    expect(h.modal?.content).toBe('请输入手机号！')
    await h.confirm()
    await fillForm(h, { mobile: '13712345678' })
    await h.tap('.vm-addr__save')
    expect(h.modal?.content).toBe('选择所在地区！')
    await h.confirm()
    await chooseRegion(h, '四川省', '成都市', '武侯区')
    expect(h.has('四川省-成都市-武侯区')).toBe(true)
    await h.tap('.vm-addr__save')
    // The street is still empty at this point; the form answers that with its illegal-character
    // text.
    expect(h.modal?.content).toBe('详细地址不能包含非法字符')
    await h.confirm()
    // None of the four stopped saves may have reached the service.
    expect(h.requests('/Integral/DeliveryAddress/AddAddress')).toHaveLength(0)

    // Blanks and an ampersand count as legal characters in a street and must arrive in the body
    // unchanged.
    await fillForm(h, { street: '人民南路四段1号 & 2号' })
    await h.tap('公司')
    await h.tap('.vm-addr__save')
    const [sent] = h.requests('/Integral/DeliveryAddress/AddAddress')
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(sent.json as object)).toEqual(['name', 'mobile', 'province', 'city', 'area', 'label', 'street', 'isDefault'])
    // label 1 comes from the tap on 公司, and isDefault 0 from the switch that was left alone.
    expect(sent.json).toEqual({ name: '王小明', mobile: '13712345678', province: '四川省', city: '成都市', area: '武侯区', label: 1, street: '人民南路四段1号 & 2号', isDefault: 0 })
    expect(sent.headers.authorization).toBe(h.storage('token'))
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '添加成功', confirmColor: THEME_COLOR })
    await h.confirm()

    expect(h.route()).toBe('pages/address/list')
    expect(h.text()).toContain('王小明')
    expect(h.text()).toContain('13712345678')
    // The form sent isDefault 0, yet the only address is tagged 默认: the row shows what the
    // reloaded list says, not what was typed.
    expect(h.findAll('.vm-book__tag').map((t) => t.textContent)).toEqual(['默认', '公司'])
    expect(h.text()).toContain('四川省 成都市 武侯区 人民南路四段1号 & 2号')
    expect(h.find('.vm-book__badge')?.textContent).toBe('王')
  })

  it('edits an address: keeps its region when only the phone changes, and shows the default switch on', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    expect(h.findAll('.vm-book__tag').map((t) => t.textContent)).toEqual(['默认', '公司'])
    expect(h.text()).toContain('四川省 成都市 彭州市 天彭镇牡丹大道88号')
    await h.tap('编辑')
    expect(h.route()).toBe('pages/address/add')
    expect(h.has('编辑地址')).toBe(true)
    // The region is filled from the edited address, so a save without opening the picker still
    // carries province, city and area.
    expect(h.has('四川省-成都市-彭州市')).toBe(true)
    expect(h.find('.van-switch')?.classList.contains('van-switch--on')).toBe(true)
    expect(h.find<HTMLInputElement>('input[name="name"]')?.value).toBe('李向导')

    await fillForm(h, { mobile: '13911112222' })
    await h.tap('.vm-addr__top-save')
    const [sent] = h.requests('/Integral/DeliveryAddress/UpdateAddress')
    // An edit sends the full record and not just the changed phone. The id is the one key that an
    // add does not have.
    expect(sent.json).toEqual({
      name: '李向导',
      mobile: '13911112222',
      province: '四川省',
      city: '成都市',
      area: '彭州市',
      label: 1,
      street: '天彭镇牡丹大道88号',
      isDefault: 1,
      id: 501,
    })
    expect(h.modal?.content).toBe('修改成功')
    await h.confirm()
    expect(h.route()).toBe('pages/address/list')
    expect(h.text()).toContain('13911112222')
  })

  it('switches the default off and picks another label', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    await h.tap('编辑')
    await h.tap('.van-switch')
    await h.tap('家')
    await h.tap('.vm-addr__top-save')
    // 0 is a real label (家), distinct from the -1 sent when none is chosen, so it must not be
    // dropped as a falsy value.
    expect(h.requests('/Integral/DeliveryAddress/UpdateAddress')[0].json).toMatchObject({ label: 0, isDefault: 0 })
    await h.confirm()
    expect(h.findAll('.vm-book__tag').map((t) => t.textContent)).toEqual(['家'])
  })

  it('deletes after its confirmation; cancel sends nothing', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    await h.tap('编辑')
    await h.tap('删除收货地址')
    expect(h.modal).toMatchObject({ title: '温馨提示', content: '确认要删除此地址吗？', showCancel: true, confirmColor: THEME_COLOR })
    await h.cancel()
    // The request may go out only after the confirmation, so the cancelled dialog leaves the log
    // empty and the form open.
    expect(h.requests('/Integral/DeliveryAddress/DelAddress')).toHaveLength(0)
    expect(h.route()).toBe('pages/address/add')

    await h.tap('删除收货地址')
    await h.confirm()
    // Deleting is a GET with the id in its query, which is why 501 is compared as a string.
    expect(h.requests('/Integral/DeliveryAddress/DelAddress')[0].query).toEqual({ id: '501' })
    expect(h.modal).toMatchObject({ title: '提示', content: '删除成功', showCancel: false })
    await h.confirm()
    expect(h.route()).toBe('pages/address/list')
    expect(h.has('您还没有收货地址哦~')).toBe(true)
  })

  it('reports refusals in their dialogs and keeps the form as typed', async () => {
    // The delete reply has an empty resultMessage on purpose: its dialog must then show
    // errorMessage.
    server.use(
      http.post(mallUrl('/Integral/DeliveryAddress/UpdateAddress'), () => mallFail('收货人姓名含有敏感词')),
      http.get(mallUrl('/Integral/DeliveryAddress/DelAddress'), () => HttpResponse.json({ resultCode: 1, resultMessage: '', errorMessage: '地址正在被订单使用' })),
    )
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    await h.tap('编辑')
    await fillForm(h, { name: '李向导二号' })
    await h.tap('.vm-addr__top-save')
    expect(h.modal).toMatchObject({ title: '信息提示', content: '收货人姓名含有敏感词', confirmColor: THEME_COLOR })
    await h.confirm()
    expect(h.route()).toBe('pages/address/add')
    // The typed name survives the refusal, so the user can correct it and save again.
    expect(h.find<HTMLInputElement>('input[name="name"]')?.value).toBe('李向导二号')

    await h.tap('删除收货地址')
    await h.confirm()
    // The colour is a literal here, while the save dialog is compared with THEME_COLOR, so a theme
    // change does not carry over to this expectation.
    expect(h.modal).toMatchObject({ title: '信息提示', content: '地址正在被订单使用', confirmColor: '#409EFF' })
    await h.confirm()
    expect(h.route()).toBe('pages/address/add')
  })

  it('sends one save however often it is tapped while the save is under way', async () => {
    let release!: () => void
    // Holds the save reply back so that the second tap falls while the first save is still
    // running.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(mallUrl('/Integral/DeliveryAddress/UpdateAddress'), async () => {
        await gate
        return HttpResponse.json({ resultCode: 0 })
      }),
    )
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    await h.tap('编辑')
    await h.tap('.vm-addr__top-save')
    await h.tap('.vm-addr__top-save')
    expect(h.loading?.title).toBe('请稍候...')
    release()
    await h.settle()
    // Counted after the reply has landed, so a second save that was merely queued would show up as
    // well.
    expect(h.requests('/Integral/DeliveryAddress/UpdateAddress')).toHaveLength(1)
  })

  it('a broken item in the address opens an empty add form', async () => {
    // The JSON stops inside a string and cannot be parsed. The form then has no address to edit,
    // so it offers adding and shows no delete button.
    const h = await openApp(`pages/address/add?type=1&item=${encodeURIComponent('{"name":"坏')}`, { storage: { token: tokenOf() } })
    expect(h.has('新增地址')).toBe(true)
    expect(h.has('请选择地区')).toBe(true)
    expect(h.find('.vm-addr__save')).not.toBeNull()
    expect(h.find('.vm-addr__delete')).toBeNull()
  })

  it('a tap on the title of the form goes back one page', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf() } })
    await h.tap('新增地址')
    await h.tap('.vm-topbar__title')
    expect(h.route()).toBe('pages/address/list')
  })

  it('a row tap from the me tab only goes back; the page below gets no field', async () => {
    const h = await openApp('pages/my/my', { storage: { token: tokenOf('13900000000') } })
    await navigateTo('pages/address/list')
    await h.settle()
    // This is the first address list, not the me tab: a second list is opened on top of it, and
    // the row tap must return to this same page object.
    const below = h.page
    await navigateTo('pages/address/list')
    await h.settle()
    await h.tap('李向导')
    expect(h.page).toBe(below)
    // Looks for the key itself, since a field set to undefined would also be a write to the page
    // below.
    expect('addressSelect' in below.fields).toBe(false)
  })

  it('pages on reaching the bottom and reloads page 1 on every show and pull-down', async () => {
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    // Page 2 is requested although page 1 held a single row of a possible ten, so a short page
    // does not stop the paging.
    await h.reachBottom()
    await h.pullDown()
    expect(h.requests('/Integral/DeliveryAddress/AddressList').map((r) => r.json)).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
    ])
    // the empty second page added nothing, the pull-down did not double the row
    expect(h.findAll('.vm-book__row')).toHaveLength(1)
  })

  it('a dropped stale reply leaves the fresh request its indicators and its one-page-at-a-time guard', async () => {
    // Filled in order of arrival: index 0 is the load on show, 1 the pull-down, 2 the next page.
    const gates: Array<() => void> = []
    server.use(
      http.post(mallUrl('/Integral/DeliveryAddress/AddressList'), async () => {
        await new Promise<void>((r) => gates.push(r))
        return HttpResponse.json({ resultCode: 0, data: [{ id: 501, name: '李向导', mobile: '13900000000', isDefault: 1 }] })
      }),
    )
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    await h.pullDown()
    expect(gates).toHaveLength(2)
    // Answers the load that the pull-down has already replaced. Its reply must be dropped without
    // ending the loading indicator or the refresh state, which now belong to the newer request.
    gates[0]()
    await h.settle()
    expect(h.loading?.title).toBe('请稍候...')
    expect(h.page.refreshing.value).toBe(true)
    await h.reachBottom()
    // Still two: the pull-down's page 1 is under way, so reaching the bottom must not ask for
    // another page.
    expect(h.requests('/Integral/DeliveryAddress/AddressList')).toHaveLength(2)
    gates[1]()
    await h.settle()
    expect(h.findAll('.vm-book__row')).toHaveLength(1)
    expect(h.loading).toBeNull()
    expect(h.page.refreshing.value).toBe(false)
    // With the fresh reply in, the guard is open again and the same gesture now asks for page 2.
    await h.reachBottom()
    expect(h.requests('/Integral/DeliveryAddress/AddressList').map((r) => r.json)).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ])
    // Lets the last request finish, so that it does not stay pending when the test ends.
    gates[2]()
    await h.settle()
  })

  it('a list reply that is not JSON, or a transport failure, shows no rows and ends the indicator', async () => {
    // The first reply arrives but cannot be read as JSON; the override further down fails before
    // any reply. Both have to end the indicator.
    server.use(http.post(mallUrl('/Integral/DeliveryAddress/AddressList'), () => new HttpResponse('<html>502</html>', { status: 502 })))
    const h = await openApp('pages/address/list', { storage: { token: tokenOf('13900000000') } })
    expect(h.findAll('.vm-book__row')).toHaveLength(0)
    expect(h.loading).toBeNull()
    // A handler added later takes precedence, so the pull-down meets this one and not the 502
    // page.
    server.use(http.post(mallUrl('/Integral/DeliveryAddress/AddressList'), () => HttpResponse.error()))
    await h.pullDown()
    expect(h.loading).toBeNull()
    expect(h.page.refreshing.value).toBe(false)
  })
})

describe('area tree cache on the forms', () => {
  it('the address form fetches the regions once, with an empty Authorization, and then uses the cache', async () => {
    // An empty array in storage counts as no cache, so the form has to fetch the tree.
    const h = await openApp('pages/address/add', { storage: { token: tokenOf(), addressList: [] } })
    const [first] = h.requests('/Integral/Area/GetAll')
    // Empty although a token is in storage; the order-address form below sends the token to the
    // same endpoint.
    expect(first.headers.authorization).toBe('')
    const cached = h.storage('addressList') as Array<{ name: string; children: unknown[] }>
    expect(cached.map((p) => p.name)).toContain('四川省')
    await navigateTo('pages/address/add')
    await h.settle()
    // Still one request after a second form was opened, so that form took its regions from
    // storage.
    expect(h.requests('/Integral/Area/GetAll')).toHaveLength(1)
    await chooseRegion(h, '四川省', '成都市', '青羊区')
    expect(h.has('四川省-成都市-青羊区')).toBe(true)
  })

  it('the order-address form uses the cache at once and always refreshes it, sending the token', async () => {
    const token = tokenOf()
    // These names do not occur in the fresh rows, which makes it clear whether the picker is using
    // the cache or the reply.
    const stale = [{ name: '旧省', code: '1', children: [{ name: '旧市', code: '11', children: [{ name: '旧区', code: '111' }] }] }]
    let release!: () => void
    // The refresh is held back while a region is picked, which proves that the picker does not
    // wait for it.
    const gate = new Promise<void>((r) => (release = r))
    const { areaRows } = await import('@stand-in/checkout')
    server.use(
      http.get(mallUrl('/Integral/Area/GetAll'), async () => {
        await gate
        return HttpResponse.json({ resultCode: 0, data: areaRows() })
      }),
    )
    const h = await openApp('pages/address/orderAddress', { storage: { token, addressList: stale } })
    await chooseRegion(h, '旧省', '旧市', '旧区')
    expect(h.has('旧省-旧市-旧区')).toBe(true)
    release()
    await h.settle()
    expect(h.requests('/Integral/Area/GetAll')[0].headers.authorization).toBe(token)
    // Once the reply is in, it replaces the stored tree and does not merge with it.
    expect((h.storage('addressList') as Array<{ name: string }>).map((p) => p.name)).not.toContain('旧省')
  })

  it('an area tree with missing levels lets the picker end early and never crashes', async () => {
    // The rows are flat and name their parent by pCode. 710000 has no children, 810000 has a child
    // but no third level, and 999999 names a parent, 123456, that is not in the list.
    server.use(
      http.get(mallUrl('/Integral/Area/GetAll'), () =>
        HttpResponse.json({
          resultCode: 0,
          data: [
            { name: '台湾省', code: '710000', pCode: '0' },
            { name: '香港特别行政区', code: '810000', pCode: '0' },
            { name: '香港岛', code: '810100', pCode: '810000' },
            { name: '孤儿区', code: '999999', pCode: '123456' },
          ],
        }),
      ),
    )
    const h = await openApp('pages/address/add', { storage: { token: tokenOf() } })
    await chooseRegion(h, '台湾省')
    expect(h.has('台湾省')).toBe(true)
    await fillForm(h, { name: '陈', mobile: '0912', street: '信义路' })
    await h.tap('.vm-addr__save')
    // A region that ends at the province leaves city and area out of the body altogether, not as
    // empty strings. The phone 0912 passes as typed, and -1 means no label was chosen.
    expect(h.requests('/Integral/DeliveryAddress/AddAddress')[0].json).toEqual({ name: '陈', mobile: '0912', province: '台湾省', label: -1, street: '信义路', isDefault: 0 })
  })

  it('an edited address whose district is not in the tree presets province and city only', async () => {
    // The province and city exist in the tree, but the district does not, so the preset can follow
    // the path for two levels only.
    const item = JSON.stringify({ id: 501, name: '李向导', mobile: '139', province: '四川省', city: '成都市', area: '新津区', street: 'x', label: 1, isDefault: 1 })
    const h = await openApp(`pages/address/add?type=1&item=${encodeURIComponent(item)}`, { storage: { token: tokenOf('13900000000') } })
    await h.tap('.vm-region')
    // the picker opens on the district step of 四川省 / 成都市
    expect(h.findAll('.van-cascader__tab').map((t) => t.textContent?.trim())).toEqual(['四川省', '成都市', '请选择'])
  })
})

describe('order-address pages', () => {
  it('a row tap writes the address key and goes back; edit carries the order ids and type 2', async () => {
    const h = await openApp('pages/my/my', { storage: { token: tokenOf('13900000000') } })
    const below = h.page
    await navigateTo('pages/address/orderAddressList?liveId=12&orderId=8801')
    await h.settle()
    expect(h.has('收货地址')).toBe(true)
    await h.tap('编辑')
    expect(h.route()).toBe('pages/address/orderAddress')
    // Options come from the page query, so numbers arrive as strings, and the ids given to the
    // list are passed on to the form.
    expect(h.page.options).toMatchObject({ type: '2', liveId: '12', orderId: '8801' })
    expect(JSON.parse(h.page.options.item)).toMatchObject({ id: 501, useName: '李' })
    expect(h.has('编辑地址')).toBe(true)
    await h.back()
    await h.tap('李向导')
    expect(h.page).toBe(below)
    // The chosen address is handed over through the address key in storage; the page below gets no
    // field written, as the next check shows.
    expect(h.storage('address')).toMatchObject({ id: 501, name: '李向导', useName: '李', province: '四川省' })
    expect('addressSelect' in below.fields).toBe(false)
  })

  it('adds from the empty list without a query and comes back to the fresh rows', async () => {
    const h = await openApp('pages/address/orderAddressList?liveId=12&orderId=1', { storage: { token: tokenOf() } })
    await h.tap('.vm-book__empty')
    expect(h.route()).toBe('pages/address/orderAddress')
    // Unlike edit, adding passes neither the order ids nor a type, although the list itself was
    // opened with both ids.
    expect(h.page.options).toEqual({})
    await fillForm(h, { name: '赵', mobile: '13600000000', street: '西湖大道' })
    await chooseRegion(h, '浙江省', '杭州市', '西湖区')
    await h.tap('.vm-addr__save')
    await h.confirm()
    expect(h.route()).toBe('pages/address/orderAddressList')
    expect(h.text()).toContain('浙江省 杭州市 西湖区 西湖大道')
    // Saving a new address does not choose it: the key stays unset until a row is tapped.
    expect(h.storage('address')).toBe('')
  })
})
