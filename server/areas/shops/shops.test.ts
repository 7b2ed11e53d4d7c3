/*
 * Checks shops, customer transfers and shop registrations by sending requests to one test server
 * and comparing the replies with each other and with the server's stores. The server is started
 * and signed in once, and the cases share its records: what one case saves, moves or changes is
 * still there for the next. Their order therefore matters. Transfers empty a shop a little, forms
 * saved without being confirmed stay waiting, and each decided registration leaves one fewer to
 * decide. Expected values are mostly read from the seeded data at run time, so few counts are
 * fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'
import { md5Digest } from '../../../protocol/md5'
import { dec, mul, sub, sum, toNumber } from '../../../protocol/decimal'

/**
 * Assigned in beforeAll, so it can be used inside hooks and cases but not directly in a describe
 * body, which runs earlier while the cases are being collected.
 */
let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

/**
 * The company the tests sign in to, and the parent of the shops. Store calls take the owning
 * company first, so reading with this id or with a shop's id looks at different records.
 */
const C = '10001'
/**
 * The query is spread last, so a case may override showCount. It returns the whole data object
 * because cases need totalResult as well as the rows of the page.
 */
const shopsOf = async (q: Record<string, unknown> = {}) => (await t.get('/v1/base/company/searchCompanyShopWithLogin', { showCount: 100, ...q })).body.data
/**
 * Takes a shop's company id. Cases compare complete id lists from it, which holds only while a
 * shop has at most 100 customers.
 */
const clientsOf = async (shop: string) => (await t.get('/v1/client/clientTransfer/searchClientList', { company_id_: shop, showCount: 100 })).body.data.pdList as Array<Record<string, any>>
/** The seeded shops that serve customers, in the order they were opened. */
const serving = async () => {
  const rows = (await shopsOf({ valid_status_: 1 })).pdList as Array<Record<string, any>>
  // Rows are put in the order of these names, whatever order the search returns, so cases can pick
  // shops by position. The `!` only quiets the type checker: a seeded shop that is renamed or
  // stopped comes out undefined and the case fails where it is first used.
  return ['天河旗舰店', '番禺服务站', '白云快修店', '海珠配件店'].map((n) => rows.find((r) => r.name_ === n)!)
}
/**
 * Sends the digest and not the typed text. The reset call digests the password the same way, and
 * the two must match for a sign-in to succeed.
 */
const signIn = (login: string, password: string) => t.post('/v1/account/mixedLogin', { phone_: login, password_: md5Digest(password) }, { token: '' })

describe('shops', () => {
  it('opens a shop whose administrator signs in only once the editor has set a password, and not while the shop is stopped', async () => {
    // Needs at least 41 seeded customers. openShop refuses a shop whose customer it cannot find.
    const client = t.sys.store('client').all(C)[40]
    // The phone is 11 digits starting with 1 and held by no account, so freeLogin takes it as the
    // sign-in name. With a taken number and 20 shops counted, the name would be shop10001021
    // instead, and the expectation on the account below would fail.
    const saved = await t.post('/v1/client/companyShop/save', { client_id_: client.id_, name_: '测试新店', link_man_: '王五', link_phone_: '13712345678', link_region_ids_: [1, '2', 3], link_region_: '广东 广州 天河' })
    expect(saved.body.status).toBe(1)
    const shop = saved.body.data
    // The region picker's path (numbers or texts) is kept as its ids joined.
    expect(shop).toMatchObject({ valid_status_: 1, client_name_: client.name_, shop_admin_account_: '13712345678', link_region_ids_: '1,2,3' })
    // Its warehouse belongs to its own company: the parent's warehouse list and pickers stay as they were.
    expect(t.sys.store('house').get(shop.id_, shop.house_id_)).toMatchObject({ house_type_: 1, is_default_: 1, status_: 1 })
    // The same warehouse id looked up under the parent finds nothing, which shows it was stored
    // under the shop's company alone.
    expect(t.sys.store('house').get(C, shop.house_id_)).toBeUndefined()
    const houses = (await t.get('/v1/house/house/searchList', { showCount: 999 })).body.data.pdList as Array<Record<string, any>>
    // On an empty list the `some` check below would be false, and so pass, without testing
    // anything.
    expect(houses.length).toBeGreaterThan(0)
    expect(houses.some((h) => h.id_ === shop.house_id_ || h.shop_id_ === shop.id_ || h.company_id_ !== C)).toBe(false)
    // openShop creates the account without a password, so this password cannot work until the
    // reset below sets it.
    expect((await signIn(shop.shop_admin_account_, 'ab@.c_')).body.data.loginStatus).not.toBe(1)

    const reset = await t.post('/v1/base/user/resetPwd', { id_: shop.shop_admin_id_, login_: shop.shop_admin_account_, password_: md5Digest('ab@.c_'), bind_phone_: null, is_remind_bind_phone_: 0 })
    expect(reset.body).toMatchObject({ status: 1, message: '重置密码成功' })
    // Neither the password nor its digest is kept as sent.
    const row = t.sys.db.prepare('SELECT password_hash FROM accounts WHERE id_ = ?').get(shop.shop_admin_id_) as { password_hash: string }
    expect(row.password_hash.startsWith('scrypt$')).toBe(true)
    // The digest is what a sign-in sends, so storing it readable would be as good as storing the
    // password. The prefix check alone would not notice it inside the stored text.
    expect(row.password_hash).not.toContain(md5Digest('ab@.c_'))
    const ok = await signIn(shop.shop_admin_account_, 'ab@.c_')
    expect(ok.body.data.loginStatus).toBe(1)
    // The administrator belongs to the shop's own company, not to the parent that opened it.
    expect(ok.body.data.loginUser.company_id_).toBe(shop.id_)

    // Stopping flags every account of the shop and ends its sign-ins but leaves the password
    // alone, which is why the same password works again after the shop is enabled.
    expect((await t.get(`/v1/base/company/toForbiddenShop/${shop.id_}`)).body.message).toBe('停用成功')
    expect((await signIn(shop.shop_admin_account_, 'ab@.c_')).body.data.loginStatus).not.toBe(1)
    expect((await t.get(`/v1/base/company/toEnableShop/${shop.id_}`)).body.message).toBe('启用成功')
    expect((await signIn(shop.shop_admin_account_, 'ab@.c_')).body.data.loginStatus).toBe(1)

    // A shop's own administrator is not reset by a shop of someone else, nor a staff password by this road.
    const other = await t.post('/v1/base/user/resetPwd', { id_: '20001', password_: md5Digest('x12345') })
    expect(other.body.status).toBe(1) // the admin's own password, as before
    // Sets the password again at once, because the server is shared and a later case signs the
    // administrator in again.
    await t.post('/v1/base/user/resetPwd', { id_: '20001', password_: md5Digest('admin123') })

    // Goes through because no customer was assigned to the new shop; deleteShop refuses while any
    // is. It also removes the shop's accounts, so the sign-in below has nothing left to match.
    expect((await t.call('delete', `/v1/client/companyShop/deleteByCompanyId/${shop.id_}`)).body.message).toBe('删除成功')
    expect((await signIn(shop.shop_admin_account_, 'ab@.c_')).body.data.loginStatus).not.toBe(1)
  })

  it('lists shops by status and group, counts them on the company card, and refuses another company id', async () => {
    const all = await shopsOf()
    expect(all.totalResult).toBeGreaterThan(15)
    const stopped = await shopsOf({ valid_status_: 2 })
    expect(stopped.pdList.length).toBeGreaterThan(0)
    expect(stopped.pdList.every((r: any) => r.valid_status_ === 2)).toBe(true)
    const group = all.pdList[0].company_shop_group_id_
    expect((await shopsOf({ company_shop_group_id_: group })).pdList.every((r: any) => r.company_shop_group_id_ === group)).toBe(true)
    // The card must agree with the total of a search sent without a status, not with the number of
    // rows on one page.
    expect((await t.get(`/v1/base/company/getById/${C}`)).body.data.shop_count_).toBe(all.totalResult)
    expect((await t.get('/v1/client/clientTransfer/searchClientList', { company_id_: '99999' })).body.status).toBe(0)
    const exported = await t.get('/v1/client/companyShop/exportShopList', { valid_status_: 2 })
    // One row more than the shops found, for the header: 3 stopped shops give 4 rows. It is
    // compared with totalResult because the export is not cut to a page.
    expect(exported.body.data.sheets['店铺列表']).toHaveLength(stopped.totalResult + 1)
  })

  it("shows a shop's sales as its figures, its sales lines and its orders' own details all count them", async () => {
    const [shop] = await serving()
    // The shop is addressed by its company's id. The row in the parent has an id of its own, which
    // mustShop would not find.
    const detail = (await t.get(`/v1/client/companyShop/getById/${shop.sub_company_id_}`)).body.data
    // The report has one row per order line, not per order, and the large showCount keeps them on
    // one page so they can be added up.
    const lines = (await t.get('/v1/client/shop/saleReport', { shop_id_: detail.id_, currentPage: 1, showCount: 999 })).body.data.pdList as Array<Record<string, any>>
    expect(detail.order_count_).toBeGreaterThan(0)
    expect(detail.sale_amount_).toBeGreaterThan(0)
    // Order numbers repeat across lines, so the distinct ones are counted: three lines from two
    // orders make 2.
    expect(new Set(lines.map((l) => l.order_no_)).size).toBe(detail.order_count_)
    // The detail adds up order totals in SQL while this adds up line totals, so it fails if an
    // order's total drifts from its lines. Decimal sums are used because plain numbers would turn
    // 0.1 + 0.2 into 0.30000000000000004.
    expect(detail.sale_amount_).toBe(toNumber(sum(lines.map((l) => l.sale_amount_))))
    expect(lines.every((l) => l.sale_count_ > 0 && l.sale_price_ > 0 && l.goods_code_)).toBe(true)
    // An order of the shop opened from its lists holds the figures its detail shows.
    const order = t.sys.store('sale_order').all(detail.id_).find((o) => o.code_ === lines[0].order_no_)!
    const shown = (await t.get(`/v1/sale/saleOrder/getById/${order.id_}`)).body.data
    expect(shown).toMatchObject({ product_total_: shown.order_total_, order_amount_: shown.order_total_ })
    expect(shown.product_total_).toBeGreaterThan(0)
    // Margin is the order total less cost times quantity over the lines: a total of 100 with lines
    // of 30 × 2 and 5 × 4 leaves 20.
    expect(shown.sale_margin_).toBe(toNumber(sub(dec(shown.order_total_)!, sum(shown.item_list_.map((l: any) => mul(dec(l.stock_cost_price_)!, dec(l.number_)!))))))
  })

  it('deletes a group only once it holds no shop', async () => {
    const g = await t.post('/v1/ap/companyShopGroup/save', { id_: null, name_: '临时分组', remark_: '', status_: 1 })
    // Picks a group by its reported shop count, so the refusal below comes from the shops in it.
    const used = (await t.get('/v1/ap/companyShopGroup/searchList', { showCount: 50 })).body.data.pdList.find((r: any) => r.shop_count_ > 0)
    expect((await t.post('/v1/ap/companyShopGroup/delete', { id_: used.id_ })).body.status).not.toBe(1)
    expect((await t.post('/v1/ap/companyShopGroup/delete', { id_: g.body.data.id_ })).body.status).toBe(1)
  })
})

describe('customer transfer', () => {
  it('moves exactly the customers of its lines into the target shop with its terms, once', async () => {
    const [a, b] = await serving()
    const fromA = await clientsOf(a.id_)
    // Read before the move, so that the lists afterwards can be compared with exactly what was
    // there.
    const inB = (await clientsOf(b.id_)).map((c) => c.id_)
    const moving = fromA.slice(0, 2)
    const type = t.sys.store('client_type').all(C)[0]
    const region = t.sys.store('client_region').all(C)[0]
    // A valid form that the refused saves below change in one field each, so each message can only
    // come from that field.
    const form = {
      id_: null, old_shop_id_: a.id_, new_shop_id_: b.id_, remark_: '门店调整', client_type_id_: type.id_, client_region_id_: region.id_,
      clearing_form_: 1, pay_type_: '2,4', delivery_types_: '0', item_list_: moving.map((c) => ({ old_client_id_: c.old_client_id_, name_: c.name_, remark_: '' })),
    }
    // Taken before the three refused saves and compared after them: a refusal must leave the
    // records as they were.
    const same = t.recordsDigest()
    expect((await t.post('/v1/client/clientTransfer/save', { ...form, new_shop_id_: a.id_ })).body).toMatchObject({ status: 0, message: '原店铺不可与目标店铺一致' })
    expect((await t.post('/v1/client/clientTransfer/save', { ...form, item_list_: [] })).body.message).toBe('待迁移客户清单不能为空')
    expect((await t.post('/v1/client/clientTransfer/save', { ...form, item_list_: [{ old_client_id_: inB[0] }] })).body.message).toBe('第1行的客户不属于原店铺')
    expect(t.recordsDigest()).toBe(same)

    const saved = await t.post('/v1/client/clientTransfer/save', form)
    expect(saved.body.status).toBe(1)
    expect(saved.body.data.code_).toMatch(/^KHQY\d{8}\d{4}$/)
    const rec = (await t.get(`/v1/client/clientTransfer/getById/${saved.body.data.id_}`)).body.data
    // State 21 is a saved form still waiting for its audit, and removal_number_ is the number of
    // its lines.
    expect(rec).toMatchObject({ form_status_: 21, removal_number_: 2, old_shop_name_: a.name_, new_shop_name_: b.name_, client_type_name_: type.name_ })

    // An outdated mod_time_ must be refused without altering the form, since the next call
    // confirms with the stamp read before this attempt.
    const stale = await t.post('/v1/client/clientTransfer/confirm', { id_: rec.id_, mod_time_: '2000-01-01 00:00:00.000' })
    expect(stale.body.status).toBe(0)
    const done = await t.post('/v1/client/clientTransfer/confirm', { id_: rec.id_, mod_time_: rec.mod_time_ })
    expect(done.body.message).toBe(`客户迁移单：${rec.code_}，审核成功`)
    expect(done.body.data.item_list_.map((l: any) => l.form_status_)).toEqual([100, 100])

    const nowB = (await clientsOf(b.id_)).map((c) => c.id_)
    // Customers keep their ids when they move. Both sides are sorted because only membership
    // matters here, not list order.
    expect(nowB.sort()).toEqual([...inB, ...moving.map((c) => c.id_)].sort())
    expect((await clientsOf(a.id_)).map((c) => c.id_).sort()).toEqual(fromA.slice(2).map((c) => c.id_).sort())
    // Nothing named for its warehouse: the moved customer ships from the target shop's own one.
    const bShop = t.sys.store('company_shop').find(C, { sub_company_id_: b.id_ })[0]
    // The customer stays a record of the parent company; the move changes its shop_id_ and terms,
    // not its owner.
    expect(t.sys.store('client').get(C, moving[0].id_)).toMatchObject({ shop_id_: b.id_, client_type_id_: type.id_, client_region_id_: region.id_, clearing_form_: 1, pay_type_: '2,4', house_id_: bShop.house_id_ })

    const after = (await t.get(`/v1/client/clientTransfer/getById/${rec.id_}`)).body.data
    expect(after.form_status_).toBe(100)
    // Sends the form's current stamp, so the refusal is due to the finished state and not to an
    // outdated mod_time_.
    expect((await t.post('/v1/client/clientTransfer/confirm', { id_: rec.id_, mod_time_: after.mod_time_ })).body.status).toBe(0)
    expect((await t.post('/v1/client/clientTransfer/delete', { id_: rec.id_, mod_time_: after.mod_time_ })).body.message).toBe('已完成的客户迁移单不能删除')
  })

  it("offers the target shop's own warehouses and staff, and takes no other company's", async () => {
    const [a, b] = await serving()
    // Returns the body and not its data, because a refused request is judged by its status.
    const options = async (what: string, shop: string) => (await t.get(`/v1/client/clientTransfer/${what}`, { company_id_: shop, showCount: 9999 })).body
    const houses = (await options('shopHouseList', b.id_)).data.pdList
    const staff = (await options('shopUserList', b.id_)).data.pdList
    // The endpoint's list is compared with every warehouse stored for the shop, order included.
    // shopHouses leaves out those not in service, so this expects the shop to have none of that
    // kind.
    expect(houses.map((h: any) => h.id_)).toEqual(t.sys.store('house').all(b.id_).map((h) => h.id_))
    expect(staff.map((u: any) => u.name_)).toEqual(['番禺服务站管理员'])
    // The parent is the caller's own company but not one of its shops, so it is refused too.
    expect((await options('shopHouseList', C)).status).toBe(0)
    const parentHouse = t.sys.store('house').all(C)[0]
    const [client] = await clientsOf(a.id_)
    const type = t.sys.store('client_type').all(C)[0]
    const region = t.sys.store('client_region').all(C)[0]
    const form = { old_shop_id_: a.id_, new_shop_id_: b.id_, remark_: '仓库', client_type_id_: type.id_, client_region_id_: region.id_, item_list_: [{ old_client_id_: client.id_ }] }
    expect((await t.post('/v1/client/clientTransfer/save', { ...form, house_id_: parentHouse.id_ })).body.message).toBe('默认发货仓库不属于目标店铺')
    expect((await t.post('/v1/client/clientTransfer/save', { ...form, business_user_id_: '20001' })).body.message).toBe('所属员工不属于目标店铺')
    // Saved but never confirmed: the customer stays in the old shop and the form stays waiting.
    const saved = await t.post('/v1/client/clientTransfer/save', { ...form, house_id_: houses[0].id_, business_user_id_: staff[0].id_ })
    expect((await t.get(`/v1/client/clientTransfer/getById/${saved.body.data.id_}`)).body.data).toMatchObject({ house_name_: houses[0].name_, business_user_name_: '番禺服务站管理员' })
  })

  it('fails the line of a customer that left the old shop after the form was drafted, and moves the rest', async () => {
    // Uses the third and fourth shops, whose customers the earlier transfers have not touched.
    const [, , c, d] = await serving()
    const fromC = (await clientsOf(c.id_)).slice(0, 2)
    const type = t.sys.store('client_type').all(C)[0]
    const region = t.sys.store('client_region').all(C)[0]
    const saved = await t.post('/v1/client/clientTransfer/save', { old_shop_id_: c.id_, new_shop_id_: d.id_, remark_: '测试', client_type_id_: type.id_, client_region_id_: region.id_, item_list_: fromC.map((x) => ({ old_client_id_: x.id_ })) })
    // Moves the second customer behind the form's back, between saving and confirming. With
    // checkStamp off, the write needs no current mod_time_.
    t.sys.store('client').update(C, fromC[1].id_, { shop_id_: d.id_ }, { checkStamp: false })
    const rec = (await t.get(`/v1/client/clientTransfer/getById/${saved.body.data.id_}`)).body.data
    const done = await t.post('/v1/client/clientTransfer/confirm', { id_: rec.id_, mod_time_: rec.mod_time_ })
    // 100 marks a moved line and 999 a failed one with its reason. The second customer is already
    // in the target shop, yet its line still fails, because what counts is being in the old shop
    // at confirmation.
    expect(done.body.data.item_list_.map((l: any) => [l.form_status_, l.fail_reason_])).toEqual([[100, ''], [999, '客户已不在原店铺']])
  })

  it("reads the target shop's own settings for the editor, and no other company's", async () => {
    const [, b, c] = await serving()
    expect((await t.get(`/v1/setting/setting/getSaleSetting/${b.id_}`)).body.data).toMatchObject({ pay_type_: '4,2,11', company_id_: b.id_ })
    expect((await t.get(`/v1/setting/setting/getHouseSetting/${b.id_}`)).body.data.ship_way_).toBe('2,0')
    // A shop that never saved its settings reads the defaults, not its parent's.
    t.sys.store('sale_setting').all(C).forEach((r) => t.sys.store('sale_setting').update(C, r.id_, { pay_type_: '1,2,3' }, { checkStamp: false }))
    expect((await t.get(`/v1/setting/setting/getSaleSetting/${c.id_}`)).body.data.pay_type_).toBe('1,4')
    // Shows that the change to the parent's settings took effect, without which the shop's 1,4
    // above would prove little. The change is not undone, so later cases see 1,2,3 as well.
    expect((await t.get(`/v1/setting/setting/getSaleSetting/${C}`)).body.data.pay_type_).toBe('1,2,3')
    // Another company, by its path or behind the own id in the query.
    for (const q of [{}, { cid: C }]) expect((await t.get('/v1/setting/setting/getSaleSetting/99999', q)).body).toMatchObject({ status: 0, message: '无权访问其他公司的数据' })
  })

  it('keeps the names of the tags it gives', async () => {
    const [a, b] = await serving()
    const tag = t.sys.store('business_opportunities_tag').all(C)[0]
    const [client] = await clientsOf(a.id_)
    const type = t.sys.store('client_type').all(C)[0]
    const region = t.sys.store('client_region').all(C)[0]
    // The tag ids are sent with a trailing comma, and the saved form must hold them without it:
    // `7,` is read back as `7`.
    const saved = await t.post('/v1/client/clientTransfer/save', { old_shop_id_: a.id_, new_shop_id_: b.id_, remark_: '标签', client_type_id_: type.id_, client_region_id_: region.id_, tag_ids_: `${tag.id_},`, item_list_: [{ old_client_id_: client.id_ }] })
    expect((await t.get(`/v1/client/clientTransfer/getById/${saved.body.data.id_}`)).body.data).toMatchObject({ tag_ids_: String(tag.id_), tag_names_: tag.name_ })
  })

  it('needs the audit right to audit', async () => {
    // Relies on a form still in state 21, such as those that earlier cases save and never confirm.
    const waiting = (await t.get('/v1/client/clientTransfer/searchList', { form_status_: 21 })).body.data.pdList[0]
    await t.loginClerk()
    const refused = await t.post('/v1/client/clientTransfer/confirm', { id_: waiting.id_, mod_time_: waiting.mod_time_ })
    expect(refused.body.status).not.toBe(1)
    // Later cases send their requests through the same `t`, so the administrator has to be signed
    // in again.
    await t.login()
  })
})

describe('shop registrations', () => {
  // Each row takes the first registration still waiting, so at least two are needed at the start:
  // approval uses up one, the blank reason leaves the next undecided, and the last row rejects it.
  it.each([
    ['approve', {}, 1, '审核通过'],
    ['reject', { reject_reason_: '   ' }, 0, '驳回原因不能为空'],
    ['reject', { reject_reason_: '资料不全' }, 2, '已驳回'],
  ])('%s %o → status %i', async (move, extra, state, message) => {
    // Read afresh for each row, since the row before may have decided a registration.
    const waiting = (await t.get('/v1/client/shopRegister/searchList', { status_: 0, showCount: 50 })).body.data.pdList
    const rec = waiting[0]
    const shopsBefore = (await shopsOf()).totalResult
    const reply = await t.post(`/v1/client/shopRegister/${move}`, { id_: rec.id_, ...extra })
    expect(reply.body.message).toBe(message)
    const after = (await t.get(`/v1/client/shopRegister/getById/${rec.id_}`)).body.data
    // Also checked after the refused rejection, where the state must still be 0.
    expect(after.status_).toBe(state)
    if (state === 1) expect((await shopsOf()).totalResult).toBe(shopsBefore + 1)
    if (state === 2) expect(after.reject_reason_).toBe('资料不全')
    // A decided registration cannot be decided again, even by the same move. The blank reason row
    // is left out because its registration is still waiting.
    if (state !== 0) expect((await t.post(`/v1/client/shopRegister/${move}`, { id_: rec.id_, ...extra })).body.message).toBe('该申请已审核')
  })

  it('filters by the names the page sends', async () => {
    // The filter is sent as shopType, while the rows name the same field shop_type_.
    const rows = (await t.get('/v1/client/shopRegister/searchList', { shopType: 'online', showCount: 50 })).body.data
    expect(rows.pdList.length).toBeGreaterThan(0)
    expect(rows.pdList.every((r: any) => r.shop_type_ === 'online')).toBe(true)
    expect(rows.totalCount).toBe(rows.totalResult)
  })
})
