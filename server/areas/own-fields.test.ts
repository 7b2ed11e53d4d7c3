/**
 * A save keeps only the fields of its record: a field no record has, sent with a save (in its header
 * or its lines), is never stored, and a field the back office works out (a secret's digest) is never
 * taken from outside. One row per save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../core/testing'
import type { Rec } from '../core/records'
import { houseNamed, stockOf } from './inventory/testing'

const C = DEMO.companyId
/**
 * Serves both as the field name laid over each body and as the text looked for in the stored data,
 * so it must not turn up in the records for any other reason. In SQL `LIKE` an underscore matches
 * any one character, which makes the search slightly wider than the literal name, never narrower.
 */
const INJECTED = 'p4_injected_'
let t: TestServer
let main: Rec
let client: Rec
let product: Rec
let provider: Rec

// One server is shared by all the cases, so what one case saves is still there for the next. The
// fixtures are picked from the seeded records; if none fits, `[0]` gives undefined and the bodies
// below throw on `.id_`.
beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_ && !!c.user_id_)[0]
  // The cases put one unit of this product on each line they send, so 20 available leaves ample
  // room for all of them.
  product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 20)[0]
  provider = t.sys.store('provider').all(C)[0]
})
afterAll(() => t?.close())

/** The body with the unknown field laid over it and over each of its lines. */
function injected(body: Record<string, any>, lines: string[]): Record<string, any> {
  const out: Record<string, any> = { ...body, [INJECTED]: 'x' }
  // Only keys named in `lines` that hold an array are touched. Each line is copied into a new
  // array, so the body passed in keeps its own lines.
  for (const k of lines) if (Array.isArray(out[k])) out[k] = out[k].map((l: Rec) => ({ ...l, [INJECTED]: 'y' }))
  return out
}

/**
 * Searches the raw text of each record of any kind, so a field nested inside a line is found as
 * well as one in the header. It returns kinds rather than a count, so a failure names where the
 * field was stored.
 */
const storedWithInjected = () => (t.sys.db.prepare(`SELECT kind FROM records WHERE data LIKE '%${INJECTED}%'`).all() as Array<{ kind: string }>).map((r) => r.kind)

const line = () => ({ product_id_: product.id_, number_: 1, price_: 10 })
/**
 * Bodies are functions because vitest reads this table while collecting tests, before `beforeAll`
 * has set `client`, `main`, `product` and `provider`. The last entry names the body's line arrays,
 * whose key differs by endpoint: `item_list_`, `items` or `item_list`.
 */
const SAVES: Array<[name: string, url: string, body: () => Record<string, any>, lines: string[]]> = [
  ['a sales order', '/v1/sale/saleOrder/save', () => ({ client_id_: client.id_, business_house_id_: main.id_, item_list_: [line()] }), ['item_list_']],
  ['a parked order draft', '/v1/sale/saleOrder/saveTemporaryStorageLog', () => ({ code_: '', client_id_: client.id_, item_list_: [line()] }), ['item_list_']],
  ['a purchase order', '/v1/purchase/purchaseOrder/save', () => ({ provider_id_: provider.id_, house_id_: main.id_, items: [{ product_id_: product.id_, number_: 1, price_: 1 }] }), ['items']],
  [
    'a sales return',
    '/v1/sale/saleBack/save',
    () => ({ type_: 1, client_id_: client.id_, house_id_: main.id_, back_time_: '2026-12-20 00:00:00', back_reason_: '质量问题', ship_fee_: 0, item_list_: [line()] }),
    ['item_list_'],
  ],
  [
    'a purchase return',
    '/v1/purchase/purchaseBack/save',
    () => ({ id_: null, purchase_order_id_: null, provider_id_: provider.id_, back_house_id_: main.id_, reason_: '质量问题', do_user_: '王经办', remark_: '', multi_currency_id_: null, item_list: [{ goods_id_: product.goods_id_, product_id_: product.id_, purchase_price_: 5, quantity_: 1 }], return_amount_: 0 }),
    ['item_list'],
  ],
  ['the quotation setting', '/v1/sl/quotationOrderSetting/save', () => ({ enable_required_: 1 }), []],
  ['the sales order flow', '/v1/sale/saleOrderSetting/save', () => ({ commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 0 }), []],
  ['an order promotion', '/v1/sale/orderPromotion/save', () => ({ type_: 2, is_stair_: 0, begin_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', client_type_ids_: String(t.sys.store('client_type').all(C)[0].id_), item_list_: [{ target_money_: 100, cut_money_: 5 }] }), ['item_list_']],
  ['a coupon activity', '/v1/sale/couponActivity/save', () => ({ type_: 2, name_: '注入测试', count_: 3, money_: 10, target_money_: 50, limit_: 2, introduce_: '', validity_type_: 2, validity_day_: 7, client_range_: 1, client_type_ids_: '', multi_currency_id_: null }), []],
  ['an API definition', '/v1/application/openApi/create', () => ({ name_: '注入测试', code_: 'inject.test', endpoint_: '/x', method_: 'POST' }), []],
]

describe('a save keeps only its own fields', () => {
  it.each(SAVES)('%s stores no field that no record has', async (_name, url, body, lines) => {
    const reply = (await t.post(url, injected(body(), lines))).body
    // Checked first because a refused save stores nothing and would let the next check pass
    // without proving anything.
    expect(reply.status, reply.message).toBe(1)
    expect(storedWithInjected()).toEqual([])
  })

  it('an API definition keeps the secret digest the back office made, whatever an update sends', async () => {
    const made = (await t.post('/v1/application/openApi/create', { name_: '密钥测试', code_: 'secret.test', endpoint_: '/y', method_: 'POST' })).body.data
    // Read from the store rather than from the reply, as the stored digest is what the update must
    // leave alone.
    const kept = t.sys.store('open_api').get(C, made.id_)!.secret_hash_
    expect(kept).toMatch(/^[0-9a-f]{64}$/)
    // Has the same shape as a real digest, 64 hex characters, so a check of format alone would let
    // it through.
    const chosen = 'f'.repeat(64)
    const r = await t.post('/v1/application/openApi/update', { ...made, secret_hash_: chosen, key_tail_: 'abcd', app_key_: 'ak_mine', name_: '改名' })
    expect(r.body.status, r.body.message).toBe(1)
    // The changed name shows that the update was really written, so the three unchanged fields
    // were kept by choice and not because the whole update was dropped.
    expect(t.sys.store('open_api').get(C, made.id_)).toMatchObject({ secret_hash_: kept, key_tail_: made.key_tail_, app_key_: made.app_key_, name_: '改名' })
    // The secret the caller chose opens nothing.
    const call = await fetch(`${t.base}/api/v1/openapi/call/secret.test`, { headers: { 'x-app-key': made.app_key_, 'x-app-secret': 'anything' } })
    expect((await call.json()).status).toBe(401)
  })

  it('an update naming no stored credential is refused rather than made a new one', async () => {
    // Status 0 alone would not show that nothing was written, so the digest of the records is
    // compared before and after.
    const digest = t.recordsDigest()
    const r = await t.post('/v1/application/credential/update', { credentialName: '另一条', credentialType: 'api', credentialKey: 'k' })
    expect(r.body.status).toBe(0)
    expect(t.recordsDigest()).toBe(digest)
  })
})
