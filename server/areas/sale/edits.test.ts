/**
 * The detail page's changes in place: each allowed by the order's state as the table of edits says,
 * a refused one writing nothing, and only the fields the page may change taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, setSetting, stockOf } from '../inventory/testing'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
let t: TestServer
let client: Rec
let product: Rec
let main: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 30)[0]
  setSetting(t.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 })
})
afterAll(() => t?.close())

const stored = (id: string) => t.sys.store('sale_order').get(C, id)!

async function orderAt(state: 11 | 21 | 41, more: Record<string, any> = {}): Promise<Rec> {
  let o = (await t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: main.id_, tax_type_: 1, item_list_: [{ product_id_: product.id_, number_: 1, price_: 10 }], ...more })).body.data
  for (const [from, path] of [[11, 'commit'], [21, 'confirm'], [31, 'financeConfirm']] as const) {
    if (o.form_status_ >= state || o.form_status_ !== from) break
    o = (await t.post(`${O}/${path}`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  }
  expect(o.form_status_).toBe(state)
  return o
}

describe('changes in place follow the order state', () => {
  it.each([
    ['ship_way_', 3, 21, true],
    ['ship_way_', 3, 41, false],
    ['expect_time_', '2027-01-02 10:00:00', 11, true],
    ['expect_time_', '2027-01-02 10:00:00', 41, false],
    ['remark_', '周末送货', 41, true],
    ['attachment_', '["/files/a.png"]', 21, true],
    ['attachment_', '["/files/a.png"]', 41, false],
    ['invoice_head_', '某某汽配', 21, true],
    ['invoice_head_', '某某汽配', 41, false],
  ] as const)('%s = %s at %s: %s', async (field, value, state, allowed) => {
    const o = await orderAt(state)
    const r = await t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, [field]: value })
    expect(r.body.status).toBe(allowed ? 1 : 0)
    const after = stored(o.id_)
    if (allowed) {
      expect(after[field]).toBe(value)
      expect(after.log_json_.at(-1).creator_name_).toBeTruthy()
    } else expect(after.mod_time_).toBe(o.mod_time_)
  })

  it('never takes fields the page may not change here', async () => {
    const o = await orderAt(11)
    for (const forged of [{ form_status_: 100 }, { order_total_: 1 }]) expect((await t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, ...forged })).body.status).toBe(0)
    expect(stored(o.id_).mod_time_).toBe(o.mod_time_)
    expect((await t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, ship_way_: 1, client_id_: 'x', order_total_: 1 })).body.status).toBe(1)
    expect(stored(o.id_)).toMatchObject({ ship_way_: 1, client_id_: o.client_id_, order_total_: o.order_total_ })
  })

  it('an empty attachment list clears the attachments', async () => {
    const o = await orderAt(11, { attachment_: '["/files/a.png"]' })
    expect((await t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, attachment_: '' })).body.status).toBe(1)
    expect(stored(o.id_).attachment_ || '').toBe('')
  })

  it('internal notes: from a submitted order on, newest first, never blank', async () => {
    const draft = await orderAt(11)
    expect((await t.get(`${O}/addRemarkLog`, { ids_: draft.id_, content_: '先别发' })).body.status).toBe(0)
    const o = await orderAt(21)
    expect((await t.get(`${O}/addRemarkLog`, { ids_: o.id_, content_: '   ' })).body.message).toBe('请输入备注内容')
    for (const text of ['一', '二']) expect((await t.get(`${O}/addRemarkLog`, { ids_: o.id_, content_: text })).body.status).toBe(1)
    const read = (await t.get(`${O}/getById/${o.id_}`)).body.data
    expect(read.remark_list_.map((n: Rec) => n.content_)).toEqual(['二', '一'])
  })
})
