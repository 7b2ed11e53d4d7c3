/*
 * Exercises the points mall, the sign-in and login points and the points set per product against
 * the demo company on one server. Mall moves and sign-ins call the server functions directly
 * inside a transaction, while staff actions go through the HTTP routes; results are then read back
 * from the store or the answers. Because the tests share one server, expectations on balances
 * compare with a reading taken just before, not with a fixed figure. Refusals of the mall moves
 * and of a second sign-in are checked twice: by their message and by a records digest that must
 * not change.
 */
import { read, utils, write } from '@e965/xlsx'
import { serverForFile } from '../../core/server-for-file'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../core/seed'
import { SCORE_RULE_DEFAULTS, shanghaiDay, signInPoints, scoreRulesOf } from '../../../protocol/records/points'
import { clientPoints } from './ledger'
import { cancelPointsOrder, exchangeGift } from './orders'
import { signIn } from './earn'
import { md5Digest } from '../../../protocol/md5'

const t = serverForFile()

/**
 * Built anew at each call with just the members listed here; `as never` lets this partial object
 * pass where the functions expect a full Scope.
 */
const scope = () => ({ sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) }) as never
/** A mall move run as the mall runs it: in one transaction, a refusal writing nothing. */
const inTx = <T>(work: () => T): T => t.sys.db.transaction(work)()
const gift = (id: string) => t.sys.store('score_goods').must(DEMO.companyId, id)
/**
 * Adds the lines up in JavaScript, independently of the SQL sum inside `clientPoints`, so the two
 * ways of reaching a balance can be compared.
 */
const ledgerSum = (clientId: string) => t.sys.store('client_score_log').all(DEMO.companyId, (l) => String(l.client_id_) === clientId).reduce((n, l) => n + Number(l.score_), 0)
/**
 * The floor of 1000 covers what the order tests spend, at most 200 points at a time. With no such
 * customer in the demo data this is undefined despite the `!`, and the tests fail at `c.id_`.
 */
const rich = () => t.sys.store('client').all(DEMO.companyId).find((c) => clientPoints(scope(), c.id_) >= 1000)!

/**
 * Saves through the staff route and returns the stored gift. It costs 100 points with 3 in stock
 * unless `over`, spread last, says otherwise, and it goes into the first category of the list,
 * which the category test below also relies on.
 */
async function newGift(over: Record<string, unknown> = {}) {
  const type = (await t.get('/v1/score/goodsType/listAll')).body.data[0]
  const saved = await t.post('/v1/score/goods/save', undefined, { params: { jsonStr: JSON.stringify({ id_: null, name_: '测试礼品', type_id_: type.id_, need_score_: 100, number_: 3, price_: 9.9, seq_: 0, putaway_: 1, introduce_: '', main_img_: '', ...over }) } })
  expect(saved.body.status, saved.body.message).toBe(1)
  return saved.body.data
}

describe('points orders', () => {
  it('take the points and the stock once, and a cancel gives both back exactly once', async () => {
    const c = rich()
    const g = await newGift()
    const before = clientPoints(scope(), c.id_)
    // Two pieces at 100 points make a score of 200, and the stock goes from 3 to 1.
    const order = inTx(() => exchangeGift(scope(), c.id_, g.id_, 2))
    expect(order).toMatchObject({ status_: 1, score_: 200, count_: 2 })
    expect(clientPoints(scope(), c.id_)).toBe(before - 200)
    expect(gift(g.id_).number_).toBe(1)
    inTx(() => cancelPointsOrder(scope(), order.id_))
    // Holds only while the refund sets off no conversion: `addPoints` runs `convert` after an
    // addition, and lots turned into rebate would leave the balance below `before`.
    expect(clientPoints(scope(), c.id_)).toBe(before)
    expect(gift(g.id_).number_).toBe(3)
    const digest = t.recordsDigest()
    // The first cancel set the status to cancelled, so the second stops at the status check,
    // before the look for an earlier refund line.
    expect(() => inTx(() => cancelPointsOrder(scope(), order.id_))).toThrow('该积分订单已取消')
    expect(t.recordsDigest()).toBe(digest)
    expect(clientPoints(scope(), c.id_)).toBe(ledgerSum(c.id_))
    // The gift's figures leave the cancelled order out.
    expect((await t.get(`/v1/score/goods/getById/${g.id_}`)).body.data).toMatchObject({ exchanged_count_: 0, consume_points_: 0 })
  })

  it('refuse what the stock, the shelf or the points cannot cover, writing nothing', async () => {
    const c = rich()
    const g = await newGift({ number_: 1 })
    const off = await newGift({ putaway_: 0 })
    // Passes the stock and shelf checks, so the refusal comes from `addPoints`, after
    // `exchangeGift` has already inserted the order. Only the rollback in `inTx` removes that row;
    // without the transaction the digest below would differ.
    const dear = await newGift({ need_score_: 99999 })
    const digest = t.recordsDigest()
    for (const [id, count, message] of [
      [g.id_, 2, '积分商品库存不足'],
      [off.id_, 1, '该积分商品已下架'],
      [dear.id_, 1, '客户积分不足'],
      [g.id_, 0, '兑换数量应为不小于1的整数'],
    ] as const) expect(() => inTx(() => exchangeGift(scope(), c.id_, id, count))).toThrow(message)
    expect(t.recordsDigest()).toBe(digest)
    // The refusals above must have left the single piece in place: it can still be exchanged once,
    // and the next attempt finds a stock of 0.
    inTx(() => exchangeGift(scope(), c.id_, g.id_, 1))
    expect(gift(g.id_).number_).toBe(0)
    expect(() => inTx(() => exchangeGift(scope(), c.id_, g.id_, 1))).toThrow('积分商品库存不足')
    // A gift with an order waiting for shipment stays.
    expect((await t.call('DELETE', `/v1/score/goods/deleteById/${g.id_}`)).body.message).toBe('该积分商品有待发货的订单，不能删除')
    // The exchange of this gift was refused, so no order holds it and it can be deleted.
    expect((await t.call('DELETE', `/v1/score/goods/deleteById/${off.id_}`)).body.message).toBe('删除成功')
  })

  it('ship from waiting to shipped, keep shipped on a change of shipping, and never ship a cancelled one', async () => {
    const c = rich()
    const g = await newGift()
    const [a, b] = inTx(() => [exchangeGift(scope(), c.id_, g.id_), exchangeGift(scope(), c.id_, g.id_)])
    inTx(() => cancelPointsOrder(scope(), b.id_))
    const ship = (id: string, fields: Record<string, unknown>) => t.post('/v1/score/order/saveMgr', undefined, { params: { jsonStr: JSON.stringify({ id_: id, ...fields }) } })
    // The request also carries a status of 1 and a score of 0. Neither may reach the stored order:
    // `shipped` sets the status itself, and the 100 points paid must stay, since they are what the
    // order cost the customer.
    expect((await ship(a.id_, { logistic_id_: '', logistic_name_: '顺丰速运', logistic_code_: 'SF', send_code_: 'SF123', remark_: '', status_: 1, score_: 0 })).body.message).toBe('操作成功')
    expect(t.sys.store('score_order').must(DEMO.companyId, a.id_)).toMatchObject({ status_: 21, send_code_: 'SF123', score_: 100 })
    // Sends the tracking code alone; the carrier's name from the first save must survive a partial
    // change.
    await ship(a.id_, { send_code_: 'SF456' })
    expect(t.sys.store('score_order').must(DEMO.companyId, a.id_)).toMatchObject({ status_: 21, send_code_: 'SF456', logistic_name_: '顺丰速运' })
    expect(() => inTx(() => cancelPointsOrder(scope(), a.id_))).toThrow('已发货的积分订单不能取消')
    expect((await ship(b.id_, { send_code_: 'X' })).body.message).toBe('已取消的积分订单不能发货')
    // An empty id names no stored order, and staff cannot create one by this route.
    expect((await ship('', { send_code_: 'X' })).body.status).toBe(0)
    expect((await t.post(`/v1/score/order/printSuccess/${a.id_}`)).body.status).toBe(1)
    // The print count was 0 at the exchange and is raised by the `printSuccess` call just before.
    // The line's price is the gift's cost in points, 100, not its `price_` of 9.9.
    expect((await t.get(`/v1/score/order/print/${a.id_}`)).body.data).toMatchObject({ print_count_: 1, item_list_: [{ goods_name_: '测试礼品', number_: 1, price_: 100 }] })
    const sheet = read((await t.get('/v1/score/order/exportList')).bytes)
    const rows = utils.sheet_to_json<Record<string, unknown>>(sheet.Sheets[sheet.SheetNames[0]])
    // The export ignores any list filter, so cancelled and shipped orders count here as well as
    // waiting ones.
    expect(rows.length).toBe(t.sys.store('score_order').all(DEMO.companyId).length)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['订单编号', '客户', '商品名称', '消耗积分', '数量', '状态']))
  })
})

describe('gifts and their categories', () => {
  it('a shelf switch sends only the switch and keeps the rest; moves reorder the list', async () => {
    const g = await newGift({ name_: '保留字段', price_: 0 })
    await t.post('/v1/score/goods/save', undefined, { params: { jsonStr: JSON.stringify({ id_: g.id_, putaway_: 0 }) } })
    // The price of 0 matters: a save that took 0 for a missing value would lose it, just as one
    // that replaced the whole record would lose the name and stock.
    expect(gift(g.id_)).toMatchObject({ name_: '保留字段', price_: 0, need_score_: 100, putaway_: 0, number_: 3 })
    const list = async () => (await t.get('/v1/score/goods/searchMgrList', { pageNum: 1, pageSize: 99999 })).body.data.pdList.map((r: any) => r.id_)
    const last = (await list()).at(-1)
    // As the answers and the list show, `type_` 1 moves a gift to the top, 2 moves it up and 3
    // moves it down one place. Moving up is refused once the gift is first.
    expect((await t.post('/v1/score/goods/updateSeq', undefined, { params: { id_: last, type_: 1 } })).body.message).toBe('置顶成功')
    expect((await list())[0]).toBe(last)
    expect((await t.post('/v1/score/goods/updateSeq', undefined, { params: { id_: last, type_: 2 } })).body.message).toBe('已经是第一个')
    await t.post('/v1/score/goods/updateSeq', undefined, { params: { id_: last, type_: 3 } })
    expect((await list())[1]).toBe(last)
    expect((await t.get('/v1/score/goods/searchMgrList', { keyword: '保留', status: 0 })).body.data.pdList.map((r: any) => r.id_)).toEqual([g.id_])
  })

  it('categories swap places, keep gifts\' names current, and are not deleted while gifts use them', async () => {
    const types = async () => (await t.get('/v1/score/goodsType/listAll')).body.data as any[]
    const [first, second, third] = await types()
    expect((await t.post('/v1/score/goodsType/sortGoodsType', undefined, { params: { ids: `${third.id_},${second.id_}`, index: 0 } })).body.status).toBe(1)
    // The two ids sent trade the places they held between them; the first category stays in front
    // although `index` is 0.
    expect((await types()).slice(0, 3).map((x) => x.id_)).toEqual([first.id_, third.id_, second.id_])
    expect((await t.post('/v1/score/goodsType/save', { id_: first.id_, name_: '数码电器新' })).body.message).toBe('更新成功')
    // Gifts carry a copy of their category's name, so renaming must rewrite them. `every` would
    // also pass on an empty list, but the refused delete that follows shows the category does have
    // gifts.
    expect(t.sys.store('score_goods').all(DEMO.companyId, (g) => g.type_id_ === first.id_).every((g) => g.type_name_ === '数码电器新')).toBe(true)
    expect((await t.call('DELETE', `/v1/score/goodsType/deleteById/${first.id_}`)).body.message).toBe('该分类下有积分商品，不能删除')
    expect((await t.post('/v1/score/goodsType/save', { id_: null, name_: '一二三四五六七八九十一二三' })).body.status).toBe(0)
    const made = await t.post('/v1/score/goodsType/save', { id_: null, name_: '临时分类' })
    expect(made.body.message).toBe('创建成功')
    expect((await t.call('DELETE', `/v1/score/goodsType/deleteById/${made.body.data.id_}`)).body.message).toBe('删除成功')
  })
})

describe('sign-in and login points', () => {
  it('count China\'s day: once a day, a run of days earns the extras', async () => {
    await t.post('/v1/score/scoreRules/save', undefined, { params: { jsonStr: JSON.stringify({ ...SCORE_RULE_DEFAULTS, enable_sign_: true, daily_sign_score_: 5, extra_score3_: 10, extra_score7_: 20 }) } })
    const c = t.sys.store('client').all(DEMO.companyId).at(-1)!
    const at = (iso: string) => new Date(iso)
    // 23:59 and 00:01 in Shanghai are two days, though one UTC day.
    const days = [
      ['2030-03-01T15:59:00Z', 5, 1],
      ['2030-03-01T16:01:00Z', 5, 2],
      ['2030-03-02T17:00:00Z', 15, 3],
    ] as const
    // The order of the days matters, as the streak builds on the sign-in of the day before. In
    // Shanghai they fall on 1, 2 and 3 March, and the third earns 5 + 10 = 15.
    for (const [when, points, streak] of days) expect(inTx(() => signIn(scope(), c.id_, at(when)))).toMatchObject({ score_: points, streak_: streak })
    const digest = t.recordsDigest()
    // 15:00 UTC is 23:00 in Shanghai, still 3 March, the day already signed by the last entry
    // above.
    expect(() => inTx(() => signIn(scope(), c.id_, at('2030-03-03T15:00:00Z')))).toThrow('今天已签到')
    expect(t.recordsDigest()).toBe(digest)
    // A day missed starts the run again.
    expect(inTx(() => signIn(scope(), c.id_, at('2030-03-05T01:00:00Z')))).toMatchObject({ score_: 5, streak_: 1 })
    expect(shanghaiDay(at('2030-03-01T16:00:00Z'))).toBe('2030-03-02')
    const rules = scoreRulesOf({ daily_sign_score_: 5, extra_score3_: 10, extra_score7_: 20 })
    // The extras follow a cycle of seven days: day 3 gives 5 + 10, day 7 gives 5 + 20 without the
    // day 3 extra, day 8 starts over, so day 10 pays like day 3 and day 14 like day 7.
    expect([1, 2, 3, 4, 6, 7, 8, 10, 14].map((d) => signInPoints(rules, d))).toEqual([5, 5, 15, 5, 5, 25, 5, 15, 25])
  })

  it('give a mall customer the login points at the first login of a day only', async () => {
    await t.post('/v1/score/scoreRules/save', undefined, { params: { jsonStr: JSON.stringify({ ...SCORE_RULE_DEFAULTS, enable_login_: true, daily_login_score_: 7 }) } })
    const mall = t.sys.accounts.byId(DEMO.mallId)!
    const clientId = String(mall.client_id_)
    const today = shanghaiDay(new Date())
    // Removes today's login lines so that the next login counts as the day's first, whatever
    // logged in earlier. Purging them lowers the balance, so `before` has to be read afterwards.
    for (const l of t.sys.store('client_score_log').all(DEMO.companyId, (l) => String(l.client_id_) === clientId && Number(l.source_) === 2 && l.day_ === today)) t.sys.store('client_score_log').purge(DEMO.companyId, l.id_)
    const before = clientPoints(scope(), clientId)
    for (let i = 0; i < 2; i += 1) expect((await t.call('POST', '/v1/account/mixedLogin', { data: { phone_: DEMO.mall.phone, password_: md5Digest(DEMO.mall.password) }, token: '' })).body.data.loginStatus).toBe(1)
    expect(clientPoints(scope(), clientId)).toBe(before + 7)
  })
})

describe('goods points', () => {
  const P = '/v1/ap/scoreGoodsPrice'
  it('fixed points refuse a stale change; a customer type\'s points take their place in what an order earns', async () => {
    const list = (await t.get(`${P}/searchGoodsPriceList`, { showCount: 100 })).body.data.pdList as any[]
    const one = list.find((g) => g.product_count_ === 1)
    expect((await t.post(`${P}/editGoodsPrice`, { goods_id_: one.goods_id_, product_id_: one.product_id_, price_: 0, mod_time_: one.score_goods_price_mod_time_ })).body.message).toBe('操作成功')
    const again = (await t.get(`${P}/searchGoodsPriceList`, { keyword_: one.goods_name_, showCount: 100 })).body.data.pdList.find((g: any) => g.goods_id_ === one.goods_id_)
    expect(again.score_goods_price_price_).toBe(0)
    const saved = (await t.post(`${P}/editGoodsPrice`, { goods_id_: one.goods_id_, product_id_: one.product_id_, price_: 8, mod_time_: again.score_goods_price_mod_time_ })).body
    expect(saved.status).toBe(1)
    // Reuses the stamp that the save of 8 has just made stale, so the change to 9 is refused and 8
    // stays, as the lookup further down confirms.
    expect((await t.post(`${P}/editGoodsPrice`, { goods_id_: one.goods_id_, product_id_: one.product_id_, price_: 9, mod_time_: again.score_goods_price_mod_time_ })).body.message).toBe('数据已被他人修改，请刷新后重试')
    // The stamp the save answered lets the same box be left again.
    expect((await t.post(`${P}/editGoodsPrice`, { goods_id_: one.goods_id_, product_id_: one.product_id_, price_: 8, mod_time_: saved.data.mod_time_ })).body.status).toBe(1)
    const types = (await t.get(`${P}/listClientPriceList/${one.product_id_}`)).body.data as any[]
    expect(types.length).toBeGreaterThan(0)
    await t.post(`${P}/batchSaveClientTypePrice`, [{ ...types[0], price_: 30 }])
    const { goodsPointsOf } = await import('./ledger')
    // `goodsPointsOf` reads both price lists into maps when called, so it must come after the
    // saves; a lookup made earlier would still answer with the old points.
    const pointsOf = goodsPointsOf(scope())
    expect(pointsOf(one.product_id_, types[0].client_type_id_)).toBe(30)
    // A type without points of its own falls back to the product's fixed 8.
    expect(pointsOf(one.product_id_, 'another type')).toBe(8)
    const multi = list.find((g) => g.product_count_ > 1)
    expect((await t.get(`${P}/listProductPrice/${multi.goods_id_}`)).body.data).toHaveLength(multi.product_count_)
  })

  it('import the sheet row by row: good rows written, each bad row refused with its reason', async () => {
    const tpl = read((await t.get(`${P}/downloadGoodsCommissionsTemplate`)).bytes)
    const head = utils.sheet_to_json<unknown[]>(tpl.Sheets[tpl.SheetNames[0]], { header: 1 })[0]
    const specs = t.sys.store('goods_product').all(DEMO.companyId, (p) => !!p.code_).slice(0, 3)
    const type = t.sys.store('client_type').all(DEMO.companyId)[0]
    // Pairs a sheet row with the refusal expected for it, null meaning the row is written. The
    // heading comes from the downloaded template, so the cells must keep the template's column
    // order.
    const cases: Array<[unknown[], string | null]> = [
      [[specs[0].code_, 12, '', '', '', ''], null],
      [[specs[1].code_, '', type.name_, 20, 2, ''], null],
      [['NO-SUCH-CODE', 5, '', '', '', ''], '商品编码不存在'],
      [[specs[2].code_, '', '', '', '', ''], '请填写固定积分或客户类型指定积分'],
      [[specs[2].code_, '', '没有这个类型', 5, '', ''], '客户类型不存在'],
      [[specs[2].code_, 5, type.name_, '', '', ''], '请填写客户类型的指定积分'],
      [[specs[2].code_, -1, '', '', '', ''], '不能小于0'],
      [[specs[2].code_, 'abc', '', '', '', ''], '数字'],
    ]
    const book = utils.book_new()
    utils.book_append_sheet(book, utils.aoa_to_sheet([head, ...cases.map((c) => c[0])]), '商品积分')
    const f = new FormData()
    f.append('file', new Blob([Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) as BlobPart]), 'points.xlsx')
    const reply = (await t.post(`${P}/importGoodsCommissionsPrice`, f)).body
    expect(reply.status, reply.message).toBe(1)
    expect(reply.data).toMatchObject({ successCount: 2, failCount: cases.length - 2 })
    const reasons = new Map((reply.data.failList as any[]).map((r) => [r.row, r.reason]))
    // Row numbers are those of the sheet: the heading is row 1, so case 0 is row 2. The reasons
    // are matched as a part of the text, which lets the last two cases name just a fragment.
    cases.forEach(([, reason], i) => {
      if (reason) expect(reasons.get(i + 2)).toContain(reason)
      else expect(reasons.has(i + 2)).toBe(false)
    })
    expect(t.sys.store('score_goods_price').find(DEMO.companyId, { product_id_: specs[0].id_ })[0]).toMatchObject({ price_: 12 })
    // The cell left blank is stored as null, not as 0, while the 2 beside it is kept as a number.
    expect(t.sys.store('score_client_type_price').find(DEMO.companyId, { product_id_: specs[1].id_, client_type_id_: type.id_ })[0]).toMatchObject({ price_: 20, unit_price_: 2, unit2_price_: null })
  })
})
