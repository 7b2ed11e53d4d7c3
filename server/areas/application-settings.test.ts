/*
 * Runs the settings pages' requests against one test server, started and logged in once and shared
 * by the groups below. Outcomes are read from the answer, where status 1 means accepted and 0
 * refused, and for stored forms straight from the stores through t.sys. Records stay from one test
 * to the next, so order matters: the checks of an unsaved payment account and of default settings
 * must come before the first save of that record. The table of style sheet rules calls its
 * function directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const MP = '/v1/application/miniProgram'

describe('mini-program payment account', () => {
  it('answers nothing before a save, keeps the secrets sealed and masked, and a sub-merchant save keeps them', async () => {
    // A company without a record gets null here, not the defaults that the other two settings
    // answer with.
    expect((await t.get(`${MP}/getConfig`)).body.data).toBeNull()
    const saved = await t.post(`${MP}/saveConfig`, { is_sub_: 0, wx_appId_: 'wx1234', wx_secret_: 'sec-plain', wx_mchId_: '1600000001', wx_key_: 'key-plain', status_: 1 })
    expect(saved.body).toMatchObject({ status: 1, data: { wx_secret_: '******', wx_key_: '******', wx_appId_: 'wx1234' } })
    // Reading the store skips the masking done for the answer, so the sealed text itself can be
    // checked and compared later.
    const raw = t.sys.store('mini_program_config').all('10001')[0]
    expect(String(raw.wx_secret_)).not.toContain('sec-plain')
    // Both test secrets end in 'plain', so this one search covers the two of them.
    expect(JSON.stringify((await t.get(`${MP}/getConfig`)).body)).not.toContain('plain')

    // The page sends the stored record back with the edited keys: the masked secrets stay as they were.
    const sub = await t.post(`${MP}/saveConfig`, { ...(await t.get(`${MP}/getConfig`)).body.data, is_sub_: 1, wx_appId_: 'wx1234', wx_mchId_: '1600000002', status_: 0 })
    expect(sub.body.status).toBe(1)
    const after = t.sys.store('mini_program_config').all('10001')[0]
    // Equal sealed texts show that the masks sent back were neither stored nor sealed in place of
    // the real secrets.
    expect([after.wx_secret_, after.wx_key_]).toEqual([raw.wx_secret_, raw.wx_key_])
    expect((await t.get(`${MP}/getConfig`)).body.data).toMatchObject({ is_sub_: 1, wx_mchId_: '1600000002', status_: 0, wx_secret_: '******' })
  })

  // The last case has an id of 31 characters. Its expected text is only a part of the message,
  // which is why the check uses toContain.
  it.each([
    [{ is_sub_: 0, wx_appId_: '', wx_secret_: 'x', wx_mchId_: '1' }, '请输入开发者ID'],
    [{ is_sub_: 1, wx_appId_: '', wx_mchId_: '' }, '请输入商户号'],
    [{ is_sub_: 0, wx_appId_: 'a'.repeat(31), wx_secret_: 'x', wx_mchId_: '1' }, '开发者ID'],
  ])('refuses %j', async (body, message) => {
    const before = t.recordsDigest()
    const r = await t.post(`${MP}/saveConfig`, body)
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    // An unchanged digest shows that the refusal came before anything was written.
    expect(t.recordsDigest()).toBe(before)
  })

  it('an ordinary merchant without an API key saves; a sub-merchant without a developer id too', async () => {
    // The masked secret passes because the first test stored a real one, which stands in for the
    // mask during the check. Run alone, this case has no such secret to fall back on.
    expect((await t.post(`${MP}/saveConfig`, { is_sub_: 0, wx_appId_: 'wx9', wx_secret_: '******', wx_mchId_: '16', wx_key_: '' })).body.status).toBe(1)
    expect((await t.post(`${MP}/saveConfig`, { is_sub_: 1, wx_appId_: '', wx_mchId_: '17' })).body.status).toBe(1)
  })
})

describe('custom login page', () => {
  it('reads the defaults, refuses a link breaking the rule and keeps both pictures whatever the mode', async () => {
    const first = await t.post('/v1/setting/loginPageSetting/getByLogin', {})
    expect(first.body.data).toMatchObject({ type_: 1, focus_img_: '', style_url_: '' })
    const bad = await t.post('/v1/setting/loginPageSetting/save', { type_: 1, fouce_target_: 'http://a.b/c.html' })
    expect(bad.body).toMatchObject({ status: 0, message: '焦点图跳转链接必须以 http:// 或者 https:// 开头' })
    // A picture address on another host is refused, although it is a well-formed https link.
    const other = await t.post('/v1/setting/loginPageSetting/save', { type_: 1, focus_img_: 'https://elsewhere.example/x.png' })
    expect(other.body.status).toBe(0)
    // The scheme is accepted in capitals and the link is kept exactly as typed.
    const ok = await t.post('/v1/setting/loginPageSetting/save', { type_: 2, background_target_: 'HTTPS://shop.example.com/promo/new', fouce_target_: 'http://a.b/c' })
    expect(ok.body).toMatchObject({ status: 1, data: { type_: 2, background_target_: 'HTTPS://shop.example.com/promo/new', fouce_target_: 'http://a.b/c' } })
    // Only the mode is sent; the background link of the save before must survive, so fields left
    // out keep their stored values.
    const back = await t.post('/v1/setting/loginPageSetting/save', { type_: 1 })
    expect(back.body.data).toMatchObject({ type_: 1, background_target_: 'HTTPS://shop.example.com/promo/new' })
  })
})

describe('self-registration of ordering customers', () => {
  it('saves the staff rows once each, without the names the page was shown, and keeps the fixed items', async () => {
    const staff = (await t.get('/v1/base/user/searchList', { showCount: 9999 })).body.data.pdList
    // The test needs at least two staff accounts, one to repeat and one to follow it.
    const [a, b] = staff
    const rec = (await t.get('/v1/shopRegisterSetting/getByLoginUser')).body.data
    expect(rec).toMatchObject({ audit_: 1, phone_set_: 2, company_name_set_: 0, user_list_: [] })
    // The body tries several things at once: a changed fixed item (phone_set_ 0), a gap in '4,,2',
    // a staff member listed twice, and display names that should not be stored.
    const body = {
      ...rec,
      audit_: 2,
      phone_set_: 0,
      company_name_set_: 1,
      client_pay_types_: '4,,2',
      user_list_: [
        { user_id_: a.id_, user_name_: a.name_, client_type_id_: '', client_region_id_: '', client_pay_types_: ['4', '2'], client_delivery_types_: '', client_name_: 'x', client_region_name_: 'y' },
        { user_id_: a.id_, user_name_: a.name_ },
        { user_id_: b.id_, user_name_: b.name_ },
      ],
    }
    const saved = await t.post('/v1/shopRegisterSetting/update', body)
    expect(saved.body.status).toBe(1)
    const stored = t.sys.store('shop_register_setting').all('10001')[0]
    // phone_set_ stays 2 despite the 0 sent, and '4,,2' loses its empty part to become '4,2'.
    expect(stored).toMatchObject({ audit_: 2, phone_set_: 2, company_name_set_: 1, client_pay_types_: '4,2' })
    expect(stored.user_list_.map((u: any) => u.user_id_)).toEqual([a.id_, b.id_])
    // The same rows are stored as a list and as JSON text, and the two must agree.
    expect(JSON.parse(stored.user_item_json_)).toEqual(stored.user_list_)
    expect(stored.user_list_[0]).not.toHaveProperty('client_region_name_')
    // The row sent its ways as the list ['4', '2']; storage holds them as comma-joined text.
    expect(stored.user_list_[0].client_pay_types_).toBe('4,2')
  })

  it('refuses a customer type that is not the company own, and lists the cancellation requests', async () => {
    const r = await t.post('/v1/shopRegisterSetting/update', { audit_: 1, client_type_id_: 'nope' })
    expect(r.body).toMatchObject({ status: 0, message: '客户类型不存在或已删除' })
    const list = await t.get('/v1/shopRegisterSetting/searchCancelList', { currentPage: 1, showCount: 10 })
    // These requests come from the area's seed, which files one for each of the first few clients.
    expect(list.body.data.pdList.length).toBeGreaterThan(0)
    expect(list.body.data.totalCount).toBe(list.body.data.totalResult)
    expect(list.body.data.pdList[0]).toHaveProperty('apply_remark_')
  })
})

describe('login page style sheet uploads', () => {
  it('stores a plain style sheet under the uploads and refuses one that loads from elsewhere', async () => {
    const form = (text: string, name = 'login.css') => {
      const f = new FormData()
      f.append('file', new Blob([text], { type: 'text/css' }), name)
      return f
    }
    const good = await t.call('post', '/v1/upload/loginStyle', { data: form('.login-box { color: #333 }') })
    expect(good.body.status).toBe(1)
    // The stored name is 24 hex digits, two for each of 12 random bytes, in a folder of six digits
    // for year and month. Nothing of 'login.css' but its ending remains.
    expect(String(good.body.data)).toMatch(/\/files\/site\/\d{6}\/[0-9a-f]{24}\.css$/)
    const bad = await t.call('post', '/v1/upload/loginStyle', { data: form('body{background:url(//x.example/p.png)}') })
    expect(bad.body).toMatchObject({ status: 0, message: '样式文件不能引用外部资源、脚本或读取输入内容' })
  })
})

// The callback awaits the import before registering its cases, so the function is there when they
// run.
describe('login page style sheets', async () => {
  const { styleRefusal } = await import('./application-settings')
  // A null in the last column means the sheet is accepted. 'login.CSS' is refused because the
  // ending is compared with its case.
  it.each([
    ['login.css', '.login-box { border-radius: 8px; color: #333 }', null],
    ['login.CSS', '.a{}', '只支持 .css 格式的文件'],
    ['x.css', '@import "https://elsewhere.example/x.css";', '样式文件不能引用外部资源、脚本或读取输入内容'],
    ['x.css', 'body { background: url(https://elsewhere.example/p.png) }', '样式文件不能引用外部资源、脚本或读取输入内容'],
    ['x.css', 'input[value^="a"] { background: red }', '样式文件不能引用外部资源、脚本或读取输入内容'],
    ['x.css', '', '上传的文件是空的'],
  ])('%s %s', (name, text, refusal) => expect(styleRefusal(name, Buffer.from(text))).toBe(refusal))
})

describe('reference purchase prices by sheet', () => {
  it('writes the template of the chosen categories, imports good rows and keeps bad ones with their reasons', async () => {
    const all = (await t.get('/v1/goodsMgr/exportProductPurchasePriceList')).body.data.sheets['修改参考进价']
    expect(all[0]).toMatchObject({ b: 'OE码', g: '（改）参考进价' })
    // More than two rows means the header and at least two products.
    expect(all.length).toBeGreaterThan(2)
    const none = (await t.get('/v1/goodsMgr/exportProductPurchasePriceList', { type_ids_: 'no-such-type' })).body.data.sheets['修改参考进价']
    // With nothing to export even the header is left out.
    expect(none).toEqual([])
    const withAll = (await t.get('/v1/goodsMgr/exportProductPurchasePriceList', { type_ids_: '-1,no-such-type' })).body.data.sheets['修改参考进价']
    expect(withAll.length).toBe(all.length)

    // Counts how often each OE code, brand and spec occurs, to pick a product that no other
    // shares. A shared one would fail as ambiguous and spoil the expected reasons.
    const counts = new Map<string, number>()
    for (const r of all.slice(1)) counts.set(`${r.b}|${r.c}|${r.d}`, (counts.get(`${r.b}|${r.c}|${r.d}`) ?? 0) + 1)
    const unique = all.slice(1).find((r: any) => counts.get(`${r.b}|${r.c}|${r.d}`) === 1)
    // One row for each outcome: a good price, too many decimals, an empty price and an unknown OE
    // code.
    const rows = [
      { ...unique, g: '12.5' },
      { ...unique, g: '12.345' },
      { ...unique, g: '' },
      { ...unique, b: 'NO-SUCH-OE', g: '3' },
    ]
    const before = t.recordsDigest()
    const r = await t.post('/v1/goodsMgr/productPurchasePriceBatchImport', { paramJson: JSON.stringify({ fileName: 'x.xlsx', colNames: {}, 修改参考进价: rows }) })
    expect(r.body.data.importResult).toMatchObject({ success_count_: 1, total_count_: 4, fail_count_: 3 })
    // The first row of the failure sheet is its header; the others keep the order of the import.
    const reasons = r.body.data.importResult.failExcel.sheets['修改参考进价'].slice(1).map((x: any) => x.h)
    expect(reasons).toEqual(['参考进价列不符合精度设置', '参考进价列不能为空', '系统中没有指定的商品存在'])
    expect(t.recordsDigest()).not.toBe(before)
    const again = (await t.get('/v1/goodsMgr/exportProductPurchasePriceList')).body.data.sheets['修改参考进价']
    // The new price, sent in column g, comes back in f as the current price.
    expect(again.find((x: any) => x.b === unique.b && x.c === unique.c && x.d === unique.d).f).toBe('12.5')
  })
})
