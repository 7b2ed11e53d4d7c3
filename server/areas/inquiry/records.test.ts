/*
 * Calls the routes for the sheet list, quotations, OE errors and quote shares, then compares the
 * replies with rows read straight from the stores of the same server. The tests share that server,
 * so they look rows up by their present state and measure changes against figures taken just
 * before, not against fixed totals. They depend on the seed holding suitable rows, such as a
 * pending quotation with products, open and handled OE errors and an active share. Within a test
 * the order of calls matters, because a later step often needs the state an earlier one left
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { exportedRows, DEMO } from '../../core/testing'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { newShareToken, OE_ERR, OE_LOG, QUOTATION, saleInquiryStatus, shareStatus } from './records'
import { hashPassword } from '../../core/passwords'
import { SHARE, SHEET } from './sheets'

/**
 * Created once at module level; requests and direct store reads go through the same instance,
 * which is what makes their results comparable.
 */
const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * A page size large enough to bring the whole list back in one reply, so its length can be
 * compared with a count.
 */
const all = { showCount: 99999 }

describe('the sales menu sheet list', () => {
  // The form status can outweigh the line counts: status 21 with 1 of 2 lines priced still reads
  // 2, while status 15 with 1 of 3 reads 1. The last row, with status 5, belongs to no progress
  // and gives null.
  it.each([
    [{ form_status_: 11, item_count_: 3, have_price_item_count_: 0 }, 0],
    [{ form_status_: 15, item_count_: 3, have_price_item_count_: 1 }, 1],
    [{ form_status_: 11, item_count_: 2, have_price_item_count_: 2 }, 2],
    [{ form_status_: 21, item_count_: 2, have_price_item_count_: 1 }, 2],
    [{ form_status_: 100, item_count_: 1, have_price_item_count_: 1 }, 2],
    [{ form_status_: 91, item_count_: 1, have_price_item_count_: 0 }, 3],
    [{ form_status_: 999, item_count_: 1, have_price_item_count_: 0 }, 3],
    [{ form_status_: 5, item_count_: 1, have_price_item_count_: 0 }, null],
  ])('reads %o as progress %s', (sheet, status) => {
    expect(saleInquiryStatus(sheet as any)).toBe(status)
  })

  // Takes saleInquiryStatus as the yardstick for the route, so a wrong mapping in that function
  // shows up in the table above and not here.
  it('counts its figures over the whole filter, and each progress filter lists what the rows say', async () => {
    const sheets = t.sys.store(SHEET).all(C)
    // Asks for a page of five while the figures are expected over the whole company; a summary
    // built from the page alone would fail.
    const page = data(await t.get('/v1/inquiry/inquirySheet/saleInquiryList', { currentPage: 1, showCount: 5 }))
    expect(page.pdList).toHaveLength(5)
    const byHand = (s: number) => sheets.filter((r) => saleInquiryStatus(r) === s).length
    expect(page.summary).toMatchObject({
      total_count_: sheets.length,
      pending_count_: byHand(0),
      partial_count_: byHand(1),
      completed_count_: byHand(2),
      goods_count_: sheets.reduce((n, r) => n + Number(r.item_count_), 0),
      quoted_count_: sheets.reduce((n, r) => n + Number(r.have_price_item_count_), 0),
    })
    // Progress 0 has to work as a real filter value. Treated as absent, it would return sheets of
    // the other states and break both checks.
    for (const s of [0, 1, 2, 3]) {
      const rows = data(await t.get('/v1/inquiry/inquirySheet/saleInquiryList', { ...all, status_: s })).pdList
      expect(rows.length).toBe(byHand(s))
      expect(rows.every((r: any) => r.status_ === s)).toBe(true)
    }
  })
})

describe('inquiry quotations', () => {
  it('figures follow the filter; a confirmed quotation becomes a sales order once', async () => {
    const rows = t.sys.store(QUOTATION).all(C)
    // Any client with a quotation will do; its rows are counted by hand and compared with a page
    // of two, so the figures cannot come from the page.
    const client = String(rows[0].client_id_)
    const mine = rows.filter((r) => String(r.client_id_) === client)
    const reply = data(await t.get('/erp/inquiry/quotation/list', { currentPage: 1, showCount: 2, clientId: client }))
    expect(reply.summary).toMatchObject({
      total_quotation_count_: mine.length,
      pending_count_: mine.filter((r) => r.status_ === 0).length,
      confirmed_count_: mine.filter((r) => r.status_ === 1).length,
    })
    // The sum is made in floating point, so it is compared to within half a cent and not for
    // equality.
    expect(reply.summary.total_amount_).toBeCloseTo(mine.reduce((n, r) => n + Number(r.total_amount_), 0), 2)

    // A part without a product makes the conversion refuse, as the next test shows, so such
    // quotations are passed over here.
    const pending = rows.find((r) => r.status_ === 0 && (r.parts_ as any[]).every((p) => p.product_id_))!
    // Still pending, so it cannot become an order until the confirm call below has succeeded.
    expect((await t.post(`/erp/inquiry/quotation/to-order/${pending.id_}`)).body.status).toBe(0)
    expect((await t.post(`/erp/inquiry/quotation/confirm/${pending.id_}`)).body.status).toBe(1)
    // Counted after confirming, so the increase of one can be put down to the conversion alone.
    const orders = t.sys.store('sale_order').count(C)
    const made = await t.post(`/erp/inquiry/quotation/to-order/${pending.id_}`)
    expect(made.body).toMatchObject({ status: 1, message: '已转销售订单' })
    const order = t.sys.store('sale_order').get(C, made.body.data.order_id_)!
    expect(order.client_id_).toBe(pending.client_id_)
    expect(t.sys.store('sale_order').count(C)).toBe(orders + 1)
    // One order at a time from a quotation.
    expect((await t.post(`/erp/inquiry/quotation/to-order/${pending.id_}`)).body.status).toBe(0)
    // The refused second attempt must leave no extra order behind; the reply's status alone would
    // not show that.
    expect(t.sys.store('sale_order').count(C)).toBe(orders + 1)
  })

  it('转订单 carries every quoted part or refuses naming the hand-quoted ones; the quotation and its sheet are 已下单 from the order’s submission until it is voided or deleted', async () => {
    // Status 21 is the state the sheet must return to later, and the quotation needs a client for
    // its order.
    const sheet = t.sys.store(SHEET).all(C, (x) => Number(x.form_status_) === 21 && !!x.current_client_id_)[0]
    const client = t.sys.store('client').get(C, String(sheet.current_client_id_))!
    const spec = t.sys.store('goods_product').find(C, { code_: '丰1001' })[0]
    const goodsPart = { product_id_: spec.id_, goods_id_: spec.goods_id_, part_name_: '刹车片', oe_code_: '04465-33450', quantity_: 2, quoted_price_: 400 }
    // Stores a quotation that is already confirmed, bypassing the confirm route. Its number comes
    // from the part count, BJT2 and BJT1 here, so two quotations with equally many parts would
    // share a number.
    const quote = (parts: any[]) => t.sys.store(QUOTATION).insert(C, { quotation_no_: `BJT${parts.length}`, inquiry_sheet_id_: sheet.id_, inquiry_no_: sheet.code_, client_id_: client.id_, client_name_: client.name_, status_: 1, parts_: parts, parts_count_: parts.length, total_amount_: 0 })
    const mixed = quote([goodsPart, { product_id_: null, goods_id_: null, part_name_: '火花塞', oe_code_: '90919-01210', quantity_: 1, quoted_price_: 36 }])
    // Equal digests before and after show that the refusal wrote nothing, not even an order for
    // the part that does have a product.
    const before = t.recordsDigest()
    expect((await t.post(`/erp/inquiry/quotation/to-order/${mixed.id_}`)).body).toMatchObject({ status: 0, message: expect.stringContaining('火花塞') })
    expect(t.recordsDigest()).toBe(before)

    const q = quote([goodsPart])
    const made = (await t.post(`/erp/inquiry/quotation/to-order/${q.id_}`)).body
    // The second argument puts the server's own message into the failure output.
    expect(made.status, made.message).toBe(1)
    let order = t.sys.store('sale_order').get(C, made.data.order_id_)!
    // Product, quantity and quoted price must reach the order line unchanged: 2 pieces at 400.
    expect(order.item_list_.map((l: any) => [l.product_id_, l.number_, l.price_])).toEqual([[spec.id_, 2, 400]])
    // Reads both records afresh at each call and returns the quotation's status followed by the
    // sheet's form status.
    const state = () => [t.sys.store(QUOTATION).get(C, q.id_)!.status_, t.sys.store(SHEET).get(C, sheet.id_)!.form_status_]
    // A draft order stands for nothing yet.
    expect(order.form_status_).toBe(11)
    expect(state()).toEqual([1, 21])
    expect((await t.post('/v1/sale/saleOrder/commit', { id_: order.id_, mod_time_: order.mod_time_ })).body.status).toBe(1)
    // Read again because the void call below sends mod_time_, and the copy from before the commit
    // may be out of date.
    order = t.sys.store('sale_order').get(C, order.id_)!
    expect(state()).toEqual([2, 100])
    expect((await t.post('/v1/sale/saleOrder/invalid', { id_: order.id_, mod_time_: order.mod_time_, invalid_remark_: '' })).body.status).toBe(1)
    // Voiding must undo both changes, from 2 and 100 back to 1 and 21; otherwise the quotation
    // could not be ordered again.
    expect(state()).toEqual([1, 21])
    // Made again as a draft and deleted: still free, and may be ordered once more.
    const again = (await t.post(`/erp/inquiry/quotation/to-order/${q.id_}`)).body.data
    const draft = t.sys.store('sale_order').get(C, again.order_id_)!
    expect((await t.post('/v1/sale/saleOrder/delete', { id_: draft.id_, mod_time_: draft.mod_time_ })).body.status).toBe(1)
    expect(state()).toEqual([1, 21])
    // Works even though this quotation has already produced a voided and a deleted order; neither
    // may block a new one.
    expect((await t.post(`/erp/inquiry/quotation/to-order/${q.id_}`)).body.status).toBe(1)
  })
})

describe('OE errors', () => {
  it('ignores several at once, with their occurrences; none when one of them is already handled', async () => {
    const open = t.sys.store(OE_ERR).all(C).filter((r) => r.handled_ !== 1)
    const done = t.sys.store(OE_ERR).all(C).find((r) => r.handled_ === 1)!
    const before = data(await t.get('/erp/inquiry/oe-error/list', all)).summary

    // The open id comes first on purpose of the check below: handling ids one by one until the bad
    // one would already have changed it.
    const refused = await t.post('/erp/inquiry/oe-error/batchIgnore', { ids_: [open[0].id_, done.id_].join(',') })
    expect(refused.body.status).toBe(0)
    expect(t.sys.store(OE_ERR).get(C, open[0].id_)!.handled_).toBe(0)

    const three = open.slice(0, 3).map((r) => r.id_)
    const r = await t.post('/erp/inquiry/oe-error/batchIgnore', { ids_: three.join(',') })
    expect(r.body).toMatchObject({ status: 1, message: '已批量忽略 3 条记录' })
    for (const id of three) {
      expect(t.sys.store(OE_ERR).get(C, id)).toMatchObject({ handled_: 1, handle_status_: 2 })
      // An empty list would pass this check too; it means something because the seed gives an
      // error at least one occurrence.
      expect(t.sys.store(OE_LOG).find(C, { error_id_: id }).every((o) => o.handle_status_ === 2)).toBe(true)
    }
    const after = data(await t.get('/erp/inquiry/oe-error/list', all)).summary
    // Ignoring moves three errors out of the unhandled figure without deleting them or counting
    // them as corrected.
    expect(after).toMatchObject({ total_error_count_: before.total_error_count_, unhandled_count_: before.unhandled_count_ - 3, corrected_count_: before.corrected_count_ })
    const unhandled = data(await t.get('/erp/inquiry/oe-error/list', { ...all, handled: 0 })).pdList
    expect(unhandled).toHaveLength(after.unhandled_count_)
  })

  it('corrects an open error with the OE given, and refuses one without', async () => {
    const e = t.sys.store(OE_ERR).all(C).find((r) => r.handled_ !== 1)!
    // Spaces alone count as no code. The refusal must leave the error open, since the next call
    // corrects the same one.
    expect((await t.post('/v1/inquiry/errorLog/save', { error_id_: e.id_, error_oe_: e.oe_code_, correct_oe_: '  ' })).body).toMatchObject({ status: 0, message: '请输入正确的OE码' })
    expect((await t.post('/v1/inquiry/errorLog/save', { error_id_: e.id_, error_oe_: e.oe_code_, correct_oe_: 'ab 12c', remark_: '按铭牌核对' })).body.status).toBe(1)
    // The code is stored without its inner space and in capitals: ab 12c becomes AB12C.
    expect(t.sys.store(OE_ERR).get(C, e.id_)).toMatchObject({ handled_: 1, handle_status_: 1, correct_oe_: 'AB12C' })
    const d = data(await t.get(`/erp/inquiry/oe-error/${e.id_}`))
    // The newest entry is expected at the end of the log.
    expect(d.logs_.at(-1)).toMatchObject({ operation_: '修正' })
  })
})

describe('the OE error export', () => {
  it('writes the labels of the kinds and states, not their codes', async () => {
    const rows = await exportedRows(t, EXPORT_KIND.inquiryOeError, {}, 'OE错误日志')
    expect(rows.length).toBe(t.sys.store(OE_ERR).count(C))
    const text = JSON.stringify(rows)
    // The quotes belong to the search text, so a match needs a whole cell with that value and not
    // a longer text containing it.
    for (const raw of ['"invalid"', '"missing"', '"duplicate"', '"mismatch"', '"是"', '"否"']) expect(text).not.toContain(raw)
    // Set equality fails on a missing label as well as on an extra one, so the store must hold
    // errors of all four kinds.
    expect(new Set(rows.map((r) => r['错误类型']))).toEqual(new Set(['无效OE码', '重复OE码', '匹配错误', '缺失信息']))
    // Corrected and ignored errors share one label here, although their handle_status_ differs.
    expect(new Set(rows.map((r) => r['处理状态']))).toEqual(new Set(['未处理', '已处理']))
  })
})

describe('quote shares', () => {
  it.each([
    ['open', 200, '报价单'],
    ['expired', 410, '分享链接已过期'],
    ['closed', 410, '分享链接已被商家关闭'],
    ['unknown', 404, '分享链接无效'],
  ] as const)('the shared page of a share that is %s answers %i with "%s", without a sign-in', async (state, http, text) => {
    // A password would bring up the request for it instead of the quote, so the row used as a
    // template must have none.
    const live = t.sys.store(SHARE).all(C).find((r) => shareStatus(r) === 'active' && !r.password_hash_)!
    // Copies a working share under a new id and token, leaving the original untouched. The far-off
    // dates keep the outcome independent of the clock, and the count starts at 0 for the visit
    // check.
    const share = t.sys.store(SHARE).insert(C, { ...live, id_: undefined, share_token_: newShareToken(), visit_count_: 0, expire_time_: state === 'expired' ? '2000-01-01 00:00:00' : '2999-01-01 00:00:00' })
    if (state === 'closed') expect((await t.post(`/erp/inquiry/share/disable/${share.id_}`)).body.status).toBe(1)
    const token = state === 'unknown' ? 'x'.repeat(24) : share.share_token_
    const page = await t.call('get', '/shop/quotedShare', { params: { id: token }, token: '', unsigned: true })
    expect(page.http).toBe(http)
    expect(page.bytes.toString()).toContain(text)
    // Just the successful opening counts as a visit; with the unknown token the stored share is
    // not reached and stays at 0.
    expect(t.sys.store(SHARE).get(C, share.id_)!.visit_count_).toBe(state === 'open' ? 1 : 0)
    // The JSON route must refuse with the same wording as the page.
    if (state !== 'open') expect((await t.call('get', `/v1/inquiry/quotedPriceShare/noAuth/${token}`, { token: '', unsigned: true })).body).toMatchObject({ status: 0, message: text })
  })

  it('a share with a password asks for it on the page and opens with it, sent in the form', async () => {
    const live = t.sys.store(SHARE).all(C).find((r) => shareStatus(r) === 'active')!
    const share = t.sys.store(SHARE).insert(C, { ...live, id_: undefined, share_token_: newShareToken(), password_hash_: hashPassword('pass1234'), expire_time_: '2999-01-01 00:00:00' })
    const asked = await t.call('get', '/shop/quotedShare', { params: { id: share.share_token_ }, token: '', unsigned: true })
    expect(asked.bytes.toString()).toContain('请输入访问密码')
    // URLSearchParams sends the fields as a form body, the way a browser submits the page's form.
    const form = (password: string) => t.call('post', '/shop/quotedShare', { data: new URLSearchParams({ id: share.share_token_, password }), token: '', unsigned: true })
    expect((await form('wrong-one')).bytes.toString()).toContain('访问密码错误')
    const opened = await form('pass1234')
    expect(opened.http).toBe(200)
    expect(opened.bytes.toString()).toContain('报价单')
  })

  it('a disabled share no longer opens, a renewed link replaces the old one, and the figures follow', async () => {
    const live = t.sys.store(SHARE).all(C).find((r) => shareStatus(r) === 'active')!
    // Kept before the refresh, so there is an old token to compare with and to try again.
    const old = live.share_token_
    const renewed = await t.post(`/erp/inquiry/share/refresh/${live.id_}`)
    expect(renewed.body.message).toBe('链接已刷新')
    const token = t.sys.store(SHARE).get(C, live.id_)!.share_token_
    expect(token).not.toBe(old)
    expect((await t.get(`/v1/inquiry/quotedPriceShare/noAuth/${old}`)).body.status).toBe(0)
    expect((await t.get(`/v1/inquiry/quotedPriceShare/noAuth/${token}`)).body.status).toBe(1)

    // Taken after the refresh and before disabling, so the drop of one active share comes from
    // disabling alone.
    const before = data(await t.get('/erp/inquiry/share/list', all)).summary
    expect((await t.post(`/erp/inquiry/share/disable/${live.id_}`)).body.status).toBe(1)
    expect((await t.get(`/v1/inquiry/quotedPriceShare/noAuth/${token}`)).body.status).toBe(0)
    // A refresh must not bring a disabled share back by giving it a new link.
    expect((await t.post(`/erp/inquiry/share/refresh/${live.id_}`)).body.status).toBe(0)
    const after = data(await t.get('/erp/inquiry/share/list', all)).summary
    expect(after.active_share_count_).toBe(before.active_share_count_ - 1)
    const disabled = data(await t.get('/erp/inquiry/share/list', { ...all, status: 'disabled' })).pdList
    // The row reports is_expired_ as true although it was disabled by hand, so status_ is what
    // tells the two cases apart.
    expect(disabled.some((r: any) => r.id_ === live.id_ && r.is_expired_ === true && r.status_ === 'disabled')).toBe(true)
  })
})
