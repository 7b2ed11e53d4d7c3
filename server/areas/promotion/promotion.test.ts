/*
 * Checks the sale promotions at two levels: the rule functions are called directly with plain
 * values, and the back office is driven through its HTTP routes on a test server filled with the
 * demo seed. Groups that need a server start and log in to their own, so what one group saves or
 * starts does not reach another. Tests within a group share that server, which is why promotions
 * they start are ended again. Replies are checked for figures and wording, while direct store
 * reads find clients and products to order with and show what the routes wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { giftCount, promotedPrice, promotionContent, reachedTier } from '../../../protocol/records/goods-promotion'
import { dec, sub, toNumber } from '../../../protocol/decimal'
import { buildOrderPromotionContent, defaultOrderPromotionRange, orderPromotionProblem } from '../../../protocol/records/order-promotion'

const B = '/v1/sale/goodsPromotion'

describe('the promotion rules', () => {
  // The tiers stand out of order (5, 10, 1), so a lookup that trusts the order of the list would
  // fail. With tiers on, the highest quantity reached wins: 12 pieces pass 1, 5 and 10 and cost
  // 70. With tiers off only the first rule listed counts, so the same 12 pieces cost 80, although
  // a cheaper rule is also reached.
  const tiers = [{ target_number_: 5, cut_money_: 80 }, { target_number_: 10, cut_money_: 70 }, { target_number_: 1, cut_money_: 95 }]
  it.each([
    [1, true, 95],
    [4, true, 95],
    [5, true, 80],
    [12, true, 70],
    [12, false, 80],
  ])('%i pieces, tiered %s: the price is %d', (qty, stair, price) => {
    // Type 2 is a price cut, where cut_money_ is the new price of a piece and not an amount taken
    // off: 80 on a price of 100 gives 80.
    const tier = reachedTier(2, stair as boolean, tiers, qty as number)
    expect(toNumber(promotedPrice(2, tier!, dec(100)!))).toBe(price)
  })
  // A cut price of 120 on goods at 100 leaves 100. Type 3 takes a percentage of the goods' own
  // price, 59.90 × 0.85 = 50.915, and the result is not rounded to cents. Nine pieces miss a rule
  // of 10, so no tier is returned. The gift does not multiply: 25 pieces hold the quantity 10
  // twice and still earn 2, not 4.
  it('never raises a price, discounts from the own price, and gives a gift only from its quantity', () => {
    expect(toNumber(promotedPrice(2, { target_number_: 1, cut_money_: 120 }, dec(100)!))).toBe(100)
    expect(toNumber(promotedPrice(3, { target_number_: 1, cut_percent_: 85 }, dec('59.90')!))).toBe(50.915)
    expect(reachedTier(1, false, [{ target_number_: 10, present_number_: 1 }], 9)).toBeNull()
    expect(giftCount({ target_number_: 10, present_number_: 2 }, 25)).toBe(2)
  })
  // Besides the sorting, this fixes two wordings: a rule from one piece is written without its
  // quantity, and a gift with present_type_ 1 is worded as points rather than goods.
  it('writes the rules in words, lowest quantity first', () => {
    expect(promotionContent(2, true, [{ target_number_: 10, cut_money_: 70 }, { target_number_: 5, cut_money_: 80 }])).toBe('订购满5件，订货价降至80.00元；订购满10件，订货价降至70.00元')
    expect(promotionContent(3, false, [{ target_number_: 1, cut_percent_: 90 }])).toBe('按原价90%')
    expect(promotionContent(1, false, [{ target_number_: 3, present_type_: 1, present_number_: 50 }])).toBe('订购满3件赠50积分')
  })
})

describe('goods promotions in the back office', () => {
  // Filled once by beforeAll and read by the tests of this group. The goods and customer types
  // come from the seed, and goods[20] is the one the tests put on promotion.
  let t: TestServer
  let goods: any[]
  let types: any[]
  beforeAll(async () => {
    t = await testServer()
    await t.login()
    goods = (await t.get('/v1/goodsMgr/searchList', { showCount: 100 })).body.data.pdList
    types = (await t.get('/v1/client/clientType/searchList')).body.data.pdList
  })
  // The optional call covers a beforeAll that failed before t was set, which would otherwise add a
  // second error hiding the first.
  afterAll(() => t?.close())

  // Builds a form the save accepts, and a test passes just the fields it wants different. The
  // default is a price cut to 1 from 3 pieces, for one customer type, over a time range wide
  // enough to contain today. The rules sit in one list per type and type_ says which list counts,
  // so a test changing type_ must fill the matching list too.
  const form = (over: Record<string, unknown> = {}) => ({
    id_: null,
    title_: '测试直降',
    time_scope_: ['2026-01-01 00:00:00', '2099-12-31 23:59:59'],
    is_stair_: true,
    type_: 2,
    item_list_type_1: [],
    item_list_type_2: [{ target_number_: 3, cut_money_: 1 }],
    item_list_type_3: [],
    client_type_ids_: [types[0].id_],
    product_list: [{ goods_id_: goods[20].id_, goods_name_: goods[20].name_, goods_code_: goods[20].code_, product_price_: goods[20].sale_price_, cuted_price_: goods[20].sale_price_ }],
    multi_currency_id_: null,
    ...over,
  })

  // The figures rest on the seed: three promotions are started there, and one order of 10 pieces
  // by a 4S shop falls under the price cut looked up here.
  it('lists the seeded promotions over more than one page, in every state, with their figures', async () => {
    const page = (await t.get(`${B}/searchListActivity`, { currentPage: 1, showCount: 15 })).body.data
    expect(page.totalResult).toBeGreaterThan(15)
    const all = (await t.get(`${B}/searchListActivity`, { showCount: 99 })).body.data.pdList
    // The stored states are 11 for not started, 100 for running and 999 for over, and the seed
    // must leave at least one promotion in each.
    expect(new Set(all.map((r: any) => r.form_status_))).toEqual(new Set([11, 100, 999]))
    const cut = all.find((r: any) => r.title_ === '4S店批量采购直降')
    expect(cut).toMatchObject({ name_: cut.title_, status_: 1, order_count_: 1 })
    expect(cut.save_amount_).toBeGreaterThan(0)
    const summary = (await t.get(`${B}/summary`)).body.data
    expect(summary).toMatchObject({ total_count_: all.length, active_count_: 3 })
  })

  it('refuses a promotion without goods, customer types or a later end, and saves one at 未开始', async () => {
    // Sends the standard form with one fault in it and hands back the message, so each expectation
    // shows just the field that is wrong.
    const refused = async (over: Record<string, unknown>) => (await t.post(`${B}/activitySave`, form(over))).body.message
    // Taken before the refused saves and compared after them, to show that a refusal writes
    // nothing. The comparison has to stand before the good save below, which does change the
    // records.
    const digest = t.recordsDigest()
    expect(await refused({ product_list: [] })).toBe('请添加促销商品')
    expect(await refused({ client_type_ids_: [] })).toBe('请选择客户类型')
    expect(await refused({ time_scope_: ['2026-05-01 00:00:00', '2026-04-01 00:00:00'] })).toBe('结束时间必须晚于开始时间')
    expect(await refused({ item_list_type_2: Array.from({ length: 6 }, () => ({ target_number_: 1, cut_money_: 1 })) })).toBe('最多添加5个区间')
    // A gift with present_type_ 2 is goods and must name its product, unlike the points gift,
    // which has none.
    expect(await refused({ type_: 1, item_list_type_1: [{ target_number_: 1, present_type_: 2, present_number_: 1 }] })).toBe('请选择赠品')
    expect(t.recordsDigest()).toBe(digest)
    const saved = await t.post(`${B}/activitySave`, form())
    // The form carries neither content_ nor client_type_names_. The server writes both, the first
    // from the rule of 3 pieces at 1.
    expect(saved.body).toMatchObject({ status: 1, message: '创建成功', data: { form_status_: 11, content_: '订购满3件，订货价降至1.00元', client_type_names_: types[0].name_ } })
  })

  // Walks one promotion through its states, and the order of the steps is the test: ending is
  // refused before it starts, editing and deleting while it runs, and deleting works once it has
  // ended.
  it('starts, prices an order by its tier, tags the goods, ends, and deletes only when not running', async () => {
    // Open to each customer type, so whichever client is picked further down qualifies and
    // quantity alone decides the price.
    const { id_ } = (await t.post(`${B}/activitySave`, form({ title_: '订单直降', client_type_ids_: types.map((x: any) => x.id_) }))).body.data
    expect((await t.post(`${B}/endActivityById/${id_}`)).body.message).toBe('只有促销中的活动可以结束')
    expect((await t.post(`${B}/beginActivityById/${id_}`)).body).toMatchObject({ status: 1, message: '促销已开始' })
    expect((await t.post(`${B}/activitySave`, { ...form(), id_ })).body.message).toBe('只有未开始的促销可以编辑')
    expect((await t.call('DELETE', `${B}/deleteActivityById/${id_}`)).body.message).toBe('促销中的活动不能删除，请先结束')
    // Starting marks the goods with the promotion's type, 2 for a price cut. The search by code
    // may match several goods, hence the find by id.
    const tagged = (await t.get('/v1/goodsMgr/searchList', { keyword_: goods[20].code_ })).body.data.pdList.find((g: any) => g.id_ === goods[20].id_)
    expect(tagged.goods_promotion_types_).toContain('2')

    // A client without a login_status_ counts as 1 and is kept, and just those at 2 are left out.
    // The product filter below treats a missing putaway_ the same way.
    const client = t.sys.store('client').all('10001', (c) => Number(c.login_status_ ?? 1) !== 2)[0]
    const spec = t.sys.store('goods_product').all('10001', (p) => p.goods_id_ === goods[20].id_ && Number(p.putaway_ ?? 1) === 1)[0]
    const order = async (n: number, price?: number) =>
      (await t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: n, ...(price == null ? {} : { price_: price }) }] })).body
    const few = await order(2)
    expect(few.data.item_list_[0].goods_promotion_id_).toBe('')
    const many = await order(3)
    expect(many.data.item_list_[0]).toMatchObject({ price_: 1, goods_promotion_id_: id_, goods_promotion_title_: '订单直降' })
    expect(many.data.product_total_).toBe(3)

    expect((await t.post(`${B}/endActivityById/${id_}`)).body.message).toBe('促销已结束')
    // Read from the store after the end: the type mark has to be gone from the goods, and the next
    // order of three pieces must no longer name the promotion.
    const untagged = t.sys.store('goods').get('10001', goods[20].id_)!
    expect(String(untagged.goods_promotion_types_ ?? '')).not.toContain('2')
    expect((await order(3)).data.item_list_[0].goods_promotion_id_).toBe('')
    expect((await t.call('DELETE', `${B}/deleteActivityById/${id_}`)).body.message).toBe('删除成功')
  })

  // The gift line is derived from the quantity at each save. A reply posted back already contains
  // that line, so the save must recognise it and not add another.
  it('adds the gift a quantity earns as a line at no charge, once, however often the order is saved', async () => {
    // Different goods from the ones bought, so the added line can be told apart by its goods_id_.
    const gift = goods[21]
    const body = form({ title_: '买三送一', type_: 1, is_stair_: false, item_list_type_1: [{ target_number_: 3, present_type_: 2, present_product_id_: gift.id_, present_goods_name_: gift.name_, present_number_: 1 }], client_type_ids_: types.map((x: any) => x.id_) })
    const { id_ } = (await t.post(`${B}/activitySave`, body)).body.data
    await t.post(`${B}/beginActivityById/${id_}`)
    const client = t.sys.store('client').all('10001', (c) => Number(c.login_status_ ?? 1) !== 2)[1]
    const spec = t.sys.store('goods_product').all('10001', (p) => p.goods_id_ === goods[20].id_ && Number(p.putaway_ ?? 1) === 1)[0]
    const saved = (await t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: 3 }] })).body.data
    expect(saved.item_list_).toHaveLength(2)
    // The line is marked twice over, by type_ 2 and by promotion_gift_ 1, and it names the
    // promotion that gave it. The count after the second save relies on promotion_gift_.
    expect(saved.item_list_[1]).toMatchObject({ goods_id_: gift.id_, type_: 2, price_: 0, item_total_price_: 0, promotion_gift_: 1, goods_promotion_id_: id_ })
    // The whole reply goes back, id and gift line included, so this updates the first order. That
    // is why the promotion below still counts one order.
    const again = (await t.post('/v1/sale/saleOrder/save', { ...saved, item_list_: saved.item_list_ })).body
    expect(again.status).toBe(1)
    expect(again.data.item_list_.filter((l: any) => l.promotion_gift_ === 1)).toHaveLength(1)
    // The goods that earned the gift are the promotion's sales, the gift what the customer saved.
    const row = (await t.get(`${B}/searchListActivity`, { showCount: 99 })).body.data.pdList.find((r: any) => r.id_ === id_)
    // The sale is the total of the paid line alone. The saving is the gift's original_price_,
    // since its own price is 0 and would show no saving.
    expect(row).toMatchObject({ order_count_: 1, sale_amount_: saved.item_list_[0].item_total_price_, save_amount_: saved.item_list_[1].original_price_ })
    expect(row.sale_amount_).toBeGreaterThan(0)
    // Leaves goods[20] free of a running promotion for whatever runs later on this server.
    await t.post(`${B}/endActivityById/${id_}`)
  })

  // Places count from 1: the record at index 2 is sent to seq_ 1 and must come back at index 0.
  it('moves a promotion to a place of the list', async () => {
    const list = async () => (await t.get(`${B}/searchListActivity`, { showCount: 99 })).body.data.pdList
    const third = (await list())[2]
    expect((await t.post(`${B}/updateSeq`, { id_: third.id_, seq_: 1 })).body.status).toBe(1)
    expect((await list())[0].id_).toBe(third.id_)
  })
})

describe('the promotion overview', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
    await t.login()
  })
  afterAll(() => t?.close())

  // The query speaks other codes than the records. Status 0, 1 and 2 stand in for the stored 11,
  // 100 and 999, and together they must add up to the whole list, so no promotion falls outside
  // them. The query's type is not the record's type_ either: 0 means no filter, and 1 finds
  // nothing although the seed holds promotions with type_ 1.
  it('filters by its own type and state codes', async () => {
    const count = async (q: Record<string, unknown>) => (await t.get(`${B}/searchListActivity`, { showCount: 99, ...q })).body.data.totalResult
    const all = await count({})
    expect(await count({ type: 0 })).toBe(all)
    expect(await count({ type: 1 })).toBe(0)
    expect(await count({ status: 1 })).toBe(3)
    expect((await count({ status: 0 })) + (await count({ status: 1 })) + (await count({ status: 2 }))).toBe(all)
  })
})

describe('customer types named by a promotion', () => {
  // The type is created here, so no seeded client or promotion uses it and the new promotion alone
  // can block the delete. That promotion is saved but not started, which is already enough.
  it('are not deleted while a promotion is for them', async () => {
    const t = await testServer()
    try {
      await t.login()
      const type = (await t.post('/v1/client/clientType/create', { name_: '促销专用类型' })).body.data
      const goods = (await t.get('/v1/goodsMgr/searchList', { showCount: 1 })).body.data.pdList[0]
      await t.post(`${B}/activitySave`, { title_: '专用类型促销', time_scope_: ['2026-01-01 00:00:00', '2099-01-01 00:00:00'], type_: 3, item_list_type_3: [{ target_number_: 1, cut_percent_: 90 }], client_type_ids_: [type.id_], product_list: [{ goods_id_: goods.id_ }] })
      expect((await t.call('DELETE', `/v1/client/clientType/deleteById/${type.id_}`)).body).toMatchObject({ status: 4, message: '该客户类型已被商品促销使用' })
    } finally {
      // The server is opened inside the test and not in a hook, so it has to be closed here even
      // when an expectation throws.
      await t.close()
    }
  })
})

describe('order promotion rules', () => {
  // The clock is handed to the check as an argument, which keeps the cases about past dates stable
  // on whatever day the tests run.
  const now = '2026-06-01 10:00:00'
  // Valid on its own together with the rule of 1 off 10 added in the call below, so each case
  // breaks it in a single place. A case that brings rules replaces that default rule entirely.
  const base = { type_: 2, is_stair_: true, begin_time_: '2026-06-01 00:00:00', end_time_: '2026-07-01 23:59:59', client_type_ids_: ['1'] }
  // The cases mark the edges. A begin equal to the end is already refused. An amount off may equal
  // the order amount (50 on 50) but not pass it (50.01). A percentage of 100 is allowed and 0 is
  // not. Repeated amounts matter with tiers alone: with tiers off just the first rule is looked
  // at, so a second one with the same 100 and a cut of 0 passes. Null means no problem.
  it.each([
    [{ end_time_: '' }, '请选择促销时间'],
    [{ end_time_: '2026-05-31 23:59:59' }, '结束时间不能是已过去的时间'],
    [{ begin_time_: '2026-07-01 23:59:59' }, '促销开始时间不能晚于结束时间'],
    [{ client_type_ids_: [] }, '请选择客户类型'],
    [{ rules: [{ target_money_: 0, cut_money_: 1 }] }, '第1条规则：订单金额不正确'],
    [{ rules: [{ target_money_: 50, cut_money_: 50.01 }] }, '第1条规则：优惠金额不能大于订单金额'],
    [{ rules: [{ target_money_: 50, cut_money_: 50 }] }, null],
    [{ rules: [{ target_money_: 100, cut_money_: 5 }, { target_money_: 200, cut_money_: 5 }, { target_money_: 100, cut_money_: 9 }] }, '订单金额区间不能重复'],
    [{ is_stair_: false, rules: [{ target_money_: 100, cut_money_: 5 }, { target_money_: 100, cut_money_: 0 }] }, null],
    [{ type_: 3, rules: [{ target_money_: 100, cut_percent_: 100 }] }, null],
    [{ type_: 3, rules: [{ target_money_: 100, cut_percent_: 0 }] }, '第1条规则：折扣比例不正确，请填写0~100之间的数字'],
    [{ type_: 1, rules: [{ target_money_: 100, present_number_: 1 }] }, '第1条规则：请选择赠品'],
    [{ type_: 1, rules: [{ target_money_: 100, present_product_id_: '9', present_number_: 0 }] }, '第1条规则：赠品数量不正确'],
  ])('%j → %j', (over, problem) => expect(orderPromotionProblem({ ...base, rules: [{ target_money_: 10, cut_money_: 1 }], ...over } as any, now)).toBe(problem))

  // A percentage is worded in tenths, 90 as 9折 and 85 as 8.5折, and each rule closes with its own
  // separator, the last one too. Month 0 is January, so a month after 31 January 2027 asks for 31
  // February. That month has 28 days and the date rolls over to 3 March.
  it('writes the rules lowest first, numbers as held, and defaults a month ahead rolling over a short month', () => {
    expect(buildOrderPromotionContent([{ target_money_: 300, cut_percent_: 85 }, { target_money_: 100, cut_percent_: 90 }], 3)).toBe('【订单满100元享9折】；【订单满300元享8.5折】；')
    expect(buildOrderPromotionContent([{ target_money_: 100, present_goods_name_: '机滤', present_product_format_: '原厂', present_number_: 2 }], 1)).toBe('【订单满100元赠机滤（原厂）2件】；')
    expect(defaultOrderPromotionRange(new Date(2027, 0, 31))).toEqual(['2027-01-31 00:00:00', '2027-03-03 23:59:59'])
  })
})

describe('order promotions in the back office', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
    await t.login()
  })
  afterAll(() => t?.close())
  const O = '/v1/sale/orderPromotion'

  // One promotion is followed from a refused save through start, order and end. The rules are
  // posted with the 200 tier first, and content_ must still list 100 first.
  it('saves by the editor\'s rules, takes an amount off a sales order that reaches it, and ends', async () => {
    const type = (await t.get('/v1/client/clientType/searchList')).body.data.pdList[1]
    const refused = await t.post(`${O}/save`, { type_: 2, is_stair_: 1, begin_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', client_type_ids_: String(type.id_), item_list_: [{ target_money_: 100, cut_money_: 5 }, { target_money_: 100, cut_money_: 8 }] })
    expect(refused.body.message).toBe('订单金额区间不能重复')
    const saved = (await t.post(`${O}/save`, { type_: 2, is_stair_: 1, begin_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', client_type_ids_: String(type.id_), item_list_: [{ target_money_: 200, cut_money_: 20 }, { target_money_: 100, cut_money_: 5 }] })).body.data
    expect(saved).toMatchObject({ form_status_: 11, content_: '【订单满100元减5元】；【订单满200元减20元】；', client_type_names_: type.name_ })
    expect((await t.post(`${O}/beginById/${saved.id_}`)).body.data.form_status_).toBe(100)
    // The client must be of the very type the promotion was saved for, otherwise no amount would
    // come off.
    const client = t.sys.store('client').all('10001', (c) => c.client_type_id_ === type.id_ && Number(c.login_status_ ?? 1) !== 2)[0]
    // The price has to be above zero because the quantity below is found by dividing by it.
    const spec = t.sys.store('goods_product').all('10001', (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0)[0]
    // Buys at least 150 worth at list price, above the 100 tier. A price of 60 gives 3 pieces and
    // 180, a price of 250 gives 1 piece and 250.
    const n = Math.ceil(150 / Number(spec.price_))
    const order = (await t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: n }] })).body.data
    const goodsTotal = order.product_total_
    // The seeded price decides which tier is reached, so the expected amount follows the total:
    // 180 takes 5 off, 250 takes 20.
    expect(order.promotion_discount_).toBe(goodsTotal >= 200 ? 20 : 5)
    // Subtracted with the decimal helpers, since plain floating point could differ from the
    // server's total in the last digits.
    expect(order.order_total_).toBe(toNumber(sub(dec(goodsTotal)!, dec(order.promotion_discount_)!)))
    expect(order.orderPromotionObj).toMatchObject({ id_: saved.id_, type_: 2 })
    // The order's reply names the promotion in the words its amount overview reads.
    const shown = (await t.get(`/v1/sale/saleOrder/getById/${order.id_}`)).body.data
    expect(shown.orderPromotionObj).toMatchObject({ type: '订单满减', content: saved.content_ })
    expect((await t.call('DELETE', `${O}/deleteById/${saved.id_}`)).body.message).toBe('促销中的活动不能删除，请先结束')
    expect((await t.post(`${O}/endById/${saved.id_}`)).body.data.form_status_).toBe(999)
    expect((await t.get(`${O}/searchList`, { form_status_: 999, showCount: 50 })).body.data.pdList.some((r: any) => r.id_ === saved.id_)).toBe(true)
    // The gift picker searched by a product code must put that product first.
    const gifts = (await t.get(`${O}/searchProductList`, { keyword: spec.code_, pageNum: 1, pageSize: 20 })).body.data.pdList
    expect(gifts[0]).toMatchObject({ id_: spec.id_, code_: spec.code_ })
  })
})

describe('free-goods activities', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
    await t.login()
  })
  afterAll(() => t?.close())
  const F = '/v1/sl/freeGoodsActivity'

  // Running is 21 for these activities, not 100 as for the other promotions. A one-record reply is
  // wrapped twice, so the record sits at body.data.data, while lists sit directly in data.
  it('lists a page and more, answers its one-record calls inside the data, and seeded a claimed order', async () => {
    const page = (await t.get(`${F}/searchList`, { currentPage: 1, showCount: 20 })).body.data
    expect(page.totalCount).toBeGreaterThan(20)
    const running = page.pdList.find((r: any) => r.form_status_ === 21)
    const one = (await t.get(`${F}/getById/${running.id_}`)).body
    expect(one).toMatchObject({ status: 1, data: { status: 1, data: { id_: running.id_ } } })
    const claimed = t.sys.store('sale_order').all('10001', (o) => !!o.freeGoodsActivityObj)
    // The seed places exactly one order with a free line, so a second one here would mean the seed
    // or the save claims too often.
    expect(claimed).toHaveLength(1)
    const gift = (claimed[0].item_list_ as any[]).find((l) => l.free_goods_line_ === 1)
    expect(gift).toMatchObject({ price_: 0, type_: 2 })
  })

  // The one line offers 3 pieces, 1 for each claim, and a customer may take part once a day. The
  // first order takes 1 and leaves 2, and the second order of the day is refused.
  it('refuses lines beyond their stock or claims, and lets a claim take a line until its day\'s limit', async () => {
    const spec = t.sys.store('goods_product').all('10001', (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0)[3]
    const type = t.sys.store('client_type').all('10001')[2]
    const line = { product_id_: spec.id_, goods_name_: 'x', number_: 0, enable_number_: 0, every_time_receive_number_: 1 }
    // An amount of 0 to reach lets an order of a single piece claim, so the daily limit is what
    // stops the second one.
    const form = { name_: '测试免费领', start_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', doorsill_total_: 0, client_day_time_: 1, client_type_ids_: String(type.id_), goodsItemList: [line] }
    // The line still has number_ 0 and one piece for each claim, and 1 is more than 0. The next
    // case raises number_ to 3 but leaves none available, which is a different refusal.
    expect((await t.post(`${F}/save`, form)).body.message).toBe('每次可领数量不能超过本次活动数量')
    expect((await t.post(`${F}/save`, { ...form, goodsItemList: [{ ...line, number_: 3, enable_number_: 0 }] })).body.message).toBe('剩余数量不足，请更换免费领取商品')
    const saved = (await t.post(`${F}/save`, { ...form, goodsItemList: [{ ...line, number_: 3, enable_number_: 3 }] })).body.data.data
    expect(saved).toMatchObject({ form_status_: 11, activity_doorsill_: '订单满0元可领', product_count_: 1 })
    // Moves must bring the mod_time_ the caller last saw, and a stale one is turned down. The
    // delete further down sends the stamp from the start's reply, so its refusal is about the
    // running state and not about the stamp.
    expect((await t.post(`${F}/startFreeActivity`, { id_: saved.id_, mod_time_: 'stale' })).body.status).not.toBe(1)
    const started = (await t.post(`${F}/startFreeActivity`, { id_: saved.id_, mod_time_: saved.mod_time_ })).body.data.data
    expect(started.form_status_).toBe(21)
    expect((await t.post(`${F}/delete`, { id_: saved.id_, mod_time_: started.mod_time_ })).body.message).toBe('进行中的活动不能删除')

    const client = t.sys.store('client').all('10001', (c) => c.client_type_id_ === type.id_ && Number(c.login_status_ ?? 1) !== 2)[0]
    const buy = t.sys.store('goods_product').all('10001', (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0)[0]
    // The claim travels with the order as an activity and one of its products. The product bought
    // is a different one, so the free line can be found among the order's lines.
    const order = () => t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: buy.id_, number_: 1 }], free_goods_: { activity_id_: saved.id_, product_id_: spec.id_ } })
    const first = (await order()).body
    expect(first.status).toBe(1)
    expect(first.data.freeGoodsActivityObj.id_).toBe(saved.id_)
    expect(first.data.item_list_.find((l: any) => l.free_goods_line_ === 1)).toMatchObject({ product_id_: spec.id_, number_: 1, price_: 0 })
    const digest = t.recordsDigest()
    // The refusal stops the whole order and not just the free line, which the unchanged digest
    // proves.
    expect((await order()).body.message).toBe('每天最多参与1次')
    expect(t.recordsDigest()).toBe(digest)
    const after = (await t.get(`${F}/getById/${saved.id_}`)).body.data.data.goodsItemList[0]
    expect(after).toMatchObject({ received_number_: 1, enable_number_: 2 })
    // Saved again, the order keeps its one free line and takes no second claim.
    const again = (await t.post('/v1/sale/saleOrder/save', { ...first.data })).body
    expect(again.status).toBe(1)
    expect(again.data.item_list_.filter((l: any) => l.free_goods_line_ === 1)).toHaveLength(1)
    expect((await t.get(`${F}/getById/${saved.id_}`)).body.data.data.goodsItemList[0].received_number_).toBe(1)
  })
})
