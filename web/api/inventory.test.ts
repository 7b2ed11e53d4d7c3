import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import * as api from './inventory'

const sent = vi.mocked(request)
const A = api as unknown as Record<string, (...a: any[]) => Promise<unknown>>
const post = 'post'
const longId = '17350000000000001'
const note = { id_: longId, mod_time_: '2026-01-01 10:00:00.000', extra_: 1 }

/** [function, arguments, exactly what reaches the request client]. */
const cases: Array<[string, unknown[], Record<string, unknown>]> = [
  ['getHouseList', [{ currentPage: 1, showCount: 100 }], { url: '/v1/house/house/searchList', params: { currentPage: 1, showCount: 100 } }],
  ['getHouseListByUserHouseRole', [{ include_virtual_: 1 }], { url: '/v1/house/house/searchListByUserHouseRole', params: { include_virtual_: 1 } }],
  ['getHouseById', [longId], { url: `/v1/house/house/getById/${longId}` }],
  ['getHouseStockList', [{ shop_id_: 'S1' }], { url: '/v1/house/houseStock/searchProductHouseStock', params: { shop_id_: 'S1' } }],
  ['getOutHouseById', [longId], { url: `/v1/house/outHouse/getById/${longId}` }],
  ['commitOutHouse', [note], { url: '/v1/house/outHouse/commit', method: post, data: { id_: longId, mod_time_: note.mod_time_ } }],
  ['confirmOutHouse', [note], { url: '/v1/house/outHouse/confirm', method: post, data: { id_: longId, mod_time_: note.mod_time_ } }],
  ['sendOutHouse', [note], { url: '/v1/house/outHouse/send', method: post, data: note }],
  ['printSaleOut', [longId, 1], { url: `/v1/house/outHouse/printSaleOut/${longId}/1` }],
  ['getInHouseById', [longId], { url: `/v1/house/inHouse/getById/${longId}` }],
  ['commitInHouse', [note], { url: '/v1/house/inHouse/commit', method: post, data: { id_: longId, mod_time_: note.mod_time_ } }],
  ['confirmInHouse', [note], { url: '/v1/house/inHouse/confirm', method: post, data: { id_: longId, mod_time_: note.mod_time_ } }],
  ['saveTransferHouse', [{ out_house_id_: '1' }], { url: '/v1/house/transferHouse/save', method: post, data: { out_house_id_: '1' } }],
  ['getTransferHouseById', [longId], { url: `/v1/house/transferHouse/getById/${longId}` }],
  ['getCompanyLogisticList', [], { url: '/v1/house/companyLogistic/searchList', params: { currentPage: 1, showCount: 100 } }],
  ['getCompanyLogisticListByCompany', [], { url: '/v1/house/companyLogistic/listByCompany' }],
  ['getSelfPickSiteList', [{ keyword_: '白云' }], { url: '/v1/house/selfPickSite/searchList', params: { keyword_: '白云' } }],
  ['getGoodsSnList', [{ house_id_: '1' }], { url: '/v1/house/goodsSn/searchList', params: { house_id_: '1' } }],
]

describe('inventory API', () => {
  beforeEach(() => sent.mockClear())
  it.each(cases)('%s sends exactly its request', async (name, args, expected) => {
    await A[name](...args)
    expect(sent).toHaveBeenCalledWith(expected)
  })

  it('keeps long ids as text in print addresses', () => {
    expect(api.outHousePrintUrl(longId, 0)).toBe(`/v1/house/outHouse/print/${longId}/0`)
    expect(api.inHousePrintUrl(longId, 1)).toBe(`/v1/house/inHouse/print/${longId}/1`)
  })
})
