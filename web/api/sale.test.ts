import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import * as api from './sale'

const sent = vi.mocked(request)
const A = api as unknown as Record<string, (...a: any[]) => Promise<unknown>>
const post = 'post'
const O = '/v1/sale/saleOrder'
const longId = '17350000000000001'
const stamp = '2026-01-01 10:00:00.000'

/** [function, arguments, exactly what reaches the request client]. */
const cases: Array<[string, unknown[], Record<string, unknown>]> = [
  ['getSaleOrderById', [longId], { url: `${O}/getById/${longId}` }],
  ['getSaleOrderByIdByCopy', [longId], { url: `${O}/getByIdByCopy/${longId}` }],
  ['commitSaleOrder', [longId, stamp], { url: `${O}/commit`, method: post, data: { id_: longId, mod_time_: stamp } }],
  ['financeConfirmSaleOrder', [longId, stamp], { url: `${O}/financeConfirm`, method: post, data: { id_: longId, mod_time_: stamp } }],
  // The anti-audit's reason travels in the query, with no body and no stamp.
  ['antiConfirmSaleOrder', [longId, '价格有误'], { url: `${O}/antiConfirm/${longId}`, method: post, params: { anti_confirm_reason_: '价格有误' } }],
  ['forceFinishSaleOrder', [longId, '客户要求'], { url: `${O}/forceFinish`, method: post, data: { id_: longId, force_finish_reason_: '客户要求' } }],
  ['invalidSaleOrder', [longId, '客户取消', stamp], { url: `${O}/invalid`, method: post, data: { id_: longId, mod_time_: stamp, invalid_remark_: '客户取消' } }],
  // A bare id becomes a body holding only the id; an object goes unchanged.
  ['deleteSaleOrder', [longId], { url: `${O}/delete`, method: post, data: { id_: longId } }],
  ['deleteSaleOrder', [{ id_: longId, mod_time_: stamp }], { url: `${O}/delete`, method: post, data: { id_: longId, mod_time_: stamp } }],
  ['batchConfirmSaleOrder', [[{ id_: longId, mod_time_: stamp }]], { url: `${O}/batchConfirm`, method: post, data: [{ id_: longId, mod_time_: stamp }] }],
  ['getSaleOrderProductList', [{ keyword_: '刹车', currentPage: 1, showCount: 15, pageNum: 1, pageSize: 15 }], { url: `${O}/searchProductList`, params: { keyword_: '刹车', currentPage: 1, showCount: 15, pageNum: 1, pageSize: 15 } }],
  ['deleteTemporaryStorageLogByCode', [{ code_: 'ZC1' }], { url: `${O}/deleteTemporaryStorageLogByCode`, method: post, data: { code_: 'ZC1' } }],
  // The wait-out read sends no warehouse when none (or the empty text) is given.
  ['getSaleOrderWaitOutList', [longId, ''], { url: `${O}/listWaitOut/${longId}`, params: { $hideLoadingMask: true } }],
  ['getSaleOrderWaitOutList', [longId, longId], { url: `${O}/listWaitOut/${longId}`, params: { $hideLoadingMask: true, house_id_: longId } }],
  ['confirmSaleOrderOut', [longId, '9', stamp], { url: `${O}/outConfirm`, method: post, data: { sale_order_id_: longId, out_house_id_: '9', mod_time_: stamp } }],
  ['receiveSaleOrderOut', [longId, '9', stamp], { url: `${O}/outHouseReceive/${longId}/9`, method: post, data: { mod_time_: stamp } }],
  // A GET that writes, with the re-pricing flag; the delivery person's key is spelled as the back office reads it.
  ['updateOrderClient', [longId, '17350000000000002'], { url: `${O}/updateOrderClient`, params: { order_id_: longId, client_id_: '17350000000000002', is_need_change_price_: 1 } }],
  ['updateOrderDeliveryUser', [longId, '7'], { url: `${O}/updateOrderDeliveryUser`, params: { order_id_: longId, delivery_use_id_: '7' } }],
  // The special total and the print log travel in the query; a missing remark is empty text.
  ['editOrderSpecialTotal', [longId, 0], { url: `${O}/editOrderSpecialTotal`, method: post, params: { id_: longId, income_special_total_: 0, remark_: '' } }],
  ['saveGoodsTagPrintLog', [{ id_: longId, count_: 6 }], { url: `${O}/saveGoodsTagPrintLog`, method: post, params: { id_: longId, count_: 6 } }],
]

describe('sale API', () => {
  beforeEach(() => sent.mockClear())
  it.each(cases)('%s sends exactly its request', async (name, args, expected) => {
    await A[name](...args)
    expect(sent).toHaveBeenCalledWith(expected)
  })
})
