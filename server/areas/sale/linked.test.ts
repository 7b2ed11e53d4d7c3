/**
 * The records the order's tabs read: joint deliveries and their confirmation into stock, the lines
 * of documents made for the order, the order a split came from, the signature record and the
 * printers of "云打印".
 */
import { describe, expect, it } from 'vitest'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

/**
 * One store serves all tests here, and some change it for good: confirming the delivery moves it
 * from 21 to 100, so the listing test that expects a waiting one has to run first.
 */
const fx = useSaleFixture()

/**
 * Starts from the delivery note and goes back to the order it names, since not every order has
 * one. The demo data must hold such a note, or the lookup fails on `undefined`.
 */
const withDeliveries = () => {
  const note = fx.t.sys.store('in_house').all(C, (n) => Number(n.type_) === 4 && !!n.sale_order_id_)[0]
  return fx.t.sys.store('sale_order').get(C, String(note.sale_order_id_))!
}
const data = (r: { body: any }) => r.body.data

describe('joint deliveries of an order', () => {
  it('are listed as the order\'s in-house records, each line with the order number and the merchant', async () => {
    const order = withDeliveries()
    const rows: Rec[] = data(await fx.t.get(`${O}/listInHouse/${order.id_}`))
    // The demo order has one delivery already in stock (100) and one waiting (21). Only the
    // stocked one carries an `in_time_`; the waiting one answers an empty text.
    expect(rows.map((r) => r.form_status_)).toEqual([100, 21])
    expect(rows[0].in_time_).not.toBe('')
    expect(rows[1].in_time_).toBe('')
    expect(rows[1].item_list_[0]).toMatchObject({ order_code_: order.code_, joint_merchant_company_name_: '宏达汽配' })
  })

  it('go into stock once on "确认入库": a stale copy, a second confirmation and another order\'s record write nothing', async () => {
    const order = withDeliveries()
    const waiting: Rec = data(await fx.t.get(`${O}/listInHouse/${order.id_}`)).find((r: Rec) => r.form_status_ === 21)
    const line = waiting.item_list_[0]
    // Stock is counted per house and product, so the house is read from the stored note to look at
    // the same stock the confirmation will raise.
    const house = fx.t.sys.store('in_house').get(C, waiting.id_)!.house_id_
    // Taken before the refused attempts too, so the exact sum checked after the success also shows
    // that they added nothing.
    const before = stockOf(fx.t.sys, house, line.product_id_).stock
    const other = fx.t.sys.store('sale_order').all(C, (o) => o.id_ !== order.id_)[0]

    // Each body has one thing wrong: the first the right order with an old stamp, the second the
    // current stamp with another order. The message then tells which check refused.
    const refused = [
      [{ id_: waiting.id_, sale_order_id_: order.id_, mod_time_: '2000-01-01 00:00:00' }, STALE_MESSAGE],
      [{ id_: waiting.id_, sale_order_id_: other.id_, mod_time_: waiting.mod_time_ }, '该订单没有此入库记录'],
    ] as const
    for (const [body, words] of refused) {
      // Compared with the value after the request, so a write to any record it covers shows up,
      // not only one to the note or its stock.
      const digest = fx.t.records()
      const r = await fx.t.post(`${O}/inHouseConfirm`, body)
      expect(r.body.status).toBe(0)
      expect(r.body.message).toContain(words)
      expect(fx.t.records()).toBe(digest)
    }

    const r = await fx.t.post(`${O}/inHouseConfirm`, { id_: waiting.id_, sale_order_id_: order.id_, mod_time_: waiting.mod_time_ })
    expect(r.body.status).toBe(1)
    expect(stockOf(fx.t.sys, house, line.product_id_).stock).toBe(before + Number(line.number_))
    // The confirmation also writes to the order's own log, with its entry placed last and naming
    // the note's code.
    const log = fx.t.sys.store('sale_order').get(C, order.id_)!.log_json_ as Rec[]
    expect(log.at(-1)).toMatchObject({ option_: '入库', content_: `确认入库：${waiting.code_}` })

    const listed: Rec[] = data(await fx.t.get(`${O}/listInHouse/${order.id_}`))
    expect(listed.map((x) => [x.form_status_, !!x.in_time_])).toEqual([
      [100, true],
      [100, true],
    ])

    // Sends the `mod_time_` the first confirmation answered, so the copy is not stale and the
    // refusal can only come from the note's state.
    const again = await fx.t.post(`${O}/inHouseConfirm`, { id_: waiting.id_, sale_order_id_: order.id_, mod_time_: data(r).mod_time_ })
    expect(again.body.message).toBe('该入库记录已处理，请刷新后重试')
  })
})

describe('lists of documents made for an order', () => {
  it('are empty while no such document names it, and carry their document on every line once one does', async () => {
    const order = fx.t.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 51)[0]
    // The four lists answer an empty array when nothing names the order. `listOriginalOrder`
    // answers a single record instead, so its empty answer is null.
    for (const path of ['listSaleBack', 'listPurchaseOrder', 'listAssemblyOrderItem', 'listByJoint']) expect(data(await fx.t.get(`${O}/${path}/${order.id_}`))).toEqual([])
    expect(data(await fx.t.get(`${O}/listOriginalOrder/${order.id_}`))).toBeNull()

    // Written straight into the store, as only the reading is tested. Two lines are needed to show
    // that the document's id, code and provider are repeated on each, while the lines keep their
    // own ids.
    const po = fx.t.sys.store('purchase_order').insert(C, { code_: 'CG-T1', provider_name_: '广州配件行', form_status_: 41, sale_order_id_: order.id_, item_list_: [{ id_: 'l1', number_: 3 }, { id_: 'l2', number_: 1 }] })
    const lines: Rec[] = data(await fx.t.get(`${O}/listPurchaseOrder/${order.id_}`))
    expect(lines.map((l) => [l.id_, l.purchase_order_id_, l.purchase_order_code_, l.purchase_order_provider_name_])).toEqual([
      ['l1', po.id_, 'CG-T1', '广州配件行'],
      ['l2', po.id_, 'CG-T1', '广州配件行'],
    ])
    // Takes the purchase order out again so that the order is left as the other tests would find
    // it.
    fx.t.sys.store('purchase_order').purge(C, po.id_)
  })

  it('answer for a split order its source, the lines it had before the split and the lines split off', async () => {
    // Two orders no split has touched yet (the demo company has a split order of its own).
    const all = fx.t.sys.store('sale_order').all(C)
    // Holds the ids of orders that already are the source of a split. Orders without a source add
    // only an empty text, which matches no order.
    const named = new Set(all.map((o) => String(o.original_order_id_ ?? '')))
    const [source, other] = all.filter((o) => Number(o.form_status_) === 41 && !o.original_order_id_ && !named.has(String(o.id_)))
    // A made-up line, unlike those of the demo orders, so finding it in the answer proves that
    // `item_list_` comes from the lines kept at the split and not from the source's present ones.
    const before = [{ goods_name_: '刹车片', number_: 5, price_: 10 }]
    const split = fx.t.sys.store('sale_order').update(C, other.id_, { original_order_id_: source.id_, original_item_list_: before, is_show_original_order_: 1 }, { checkStamp: false })
    // Asked from both ends: the split order names its source, while the source has to be found
    // through the order that names it. Both must give the same answer.
    for (const id of [split.id_, source.id_]) {
      const info = data(await fx.t.get(`${O}/listOriginalOrder/${id}`))
      expect(info).toMatchObject({ id_: source.id_, item_list_: before })
      // On these lines `id_` and `code_` are those of the split order, not of the line.
      expect(info.split_order_item_list_.every((l: Rec) => l.code_ === split.code_ && l.id_ === split.id_)).toBe(true)
    }
  })
})

describe('the electronic signature of an order', () => {
  const read = async (id: string) => data(await fx.t.get('/v1/saleOrderElectronSign/getBySaleOrderId', { sale_order_id_: id }))

  it('is unsigned with a lasting unguessable token until a signature image is stored', async () => {
    const order = fx.t.sys.store('sale_order').all(C)[0]
    const first = await read(order.id_)
    expect(first).toMatchObject({ is_sign_: 0, sign_img_url_: '' })
    expect(first.sign_token_).toMatch(/^[\w-]{32}$/)
    // A second read must not make a new token, or a signature link already handed out would stop
    // working.
    expect((await read(order.id_)).sign_token_).toBe(first.sign_token_)

    // The test makes no signature record itself; it relies on one being stored once the order has
    // been read, and signs it directly in the store.
    const rec = fx.t.sys.store('sale_order_sign').find(C, { sale_order_id_: order.id_ })[0]
    fx.t.sys.store('sale_order_sign').update(C, rec.id_, { is_sign_: 1, sign_img_url_: '/files/sign/a.png' }, { checkStamp: false })
    expect(await read(order.id_)).toMatchObject({ is_sign_: 1, sign_img_url_: '/files/sign/a.png' })
  })

  it('is reached from outside only by its token: the stand-in signature page and QR image need no sign-in', async () => {
    const order = fx.t.sys.store('sale_order').all(C)[1]
    const { sign_token_ } = await read(order.id_)
    // Plain `fetch` is used rather than the fixture's own calls, so the request carries no sign-in
    // and the token alone has to open the page.
    const page = (q: string) => fetch(`${fx.t.base}/api/shop/OrderSignature?${q}`)
    const good = await page(`sale_order_id_=${order.id_}&companyId=${C}&token=${sign_token_}`)
    expect(good.status).toBe(200)
    expect(await good.text()).toContain(order.code_)
    // In turn: no token, a wrong token of the right length, and the real token with another
    // order's id. Each answers 404 without giving away the order's code.
    for (const q of [`sale_order_id_=${order.id_}&companyId=${C}`, `sale_order_id_=${order.id_}&token=${'x'.repeat(32)}`, `sale_order_id_=other&token=${sign_token_}`]) {
      const bad = await page(q)
      expect(bad.status).toBe(404)
      expect(await bad.text()).not.toContain(order.code_)
    }
    // The data is itself an address with a query, so it is encoded to arrive as one value.
    const qr = await fetch(`${fx.t.base}/api/v1/create-qr-code/?size=220x220&data=${encodeURIComponent('https://shop.example/shop/OrderSignature?token=a')}`)
    expect(qr.headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${fx.t.base}/api/v1/create-qr-code/?size=220x220`)).status).toBe(400)
  })
})

it("lists the cloud printers named with their box, without the box's key", async () => {
  const list: Rec[] = data(await fx.t.get('/v1/setting/billPrint/selectPrintlnByType', { type_: 1 }))
  expect(list.length).toBeGreaterThan(0)
  expect(list[0]).toMatchObject({ device_name_: expect.any(String), printer_name: expect.any(String) })
  // Searches the whole reply as text, so the key's field is caught at whatever depth it might sit.
  expect(JSON.stringify(list)).not.toContain('device_key_')
})
