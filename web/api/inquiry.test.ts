import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import * as api from './inquiry'
import { resetClientCurrencyCache, resolveClientCurrency, resolveRowsCurrency } from './client-currency'

const sent = vi.mocked(request)
const A = api as unknown as Record<string, (...a: any[]) => Promise<unknown>>
const S = '/v1/inquiry/inquirySheet'
const longId = '17350000000000001'

beforeEach(() => {
  sent.mockClear()
  resetClientCurrencyCache()
})

describe('inquiry API', () => {
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['getInquirySheetDetail', [longId], { url: `${S}/getDetailById/${longId}` }],
    // Marking read asks for no toast.
    ['flagInquirySheetRead', [longId], { url: `${S}/flagPersonnelHaveRead/${longId}`, silentError: true }],
    ['saveInquirySheet', [{ id_: '' }], { url: `${S}/save`, method: 'post', data: { id_: '' } }],
    ['getSaleOrderProductList', [{ client_id_: 1, currentPage: 1, showCount: 10, pageNum: 1, pageSize: 10 }], { url: '/v1/sale/saleOrder/searchProductList', params: { client_id_: 1, currentPage: 1, showCount: 10, pageNum: 1, pageSize: 10 } }],
    ['updateCheckOeDetail', [{ checkOeList: [] }], { url: `${S}/additional/updateCheckOeDetail`, method: 'post', data: { checkOeList: [] } }],
    ['decodeVinForInquiry', [{ vin_: 'V' }], { url: '/v1/car/vin', params: { vin_: 'V' } }],
  ])('%s sends one request', async (name, args, expected) => {
    await A[name](...args)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sent.mock.calls[0][0]).toEqual(expected)
  })

  it.each([
    ['a bare id', '88', '88'],
    ['a record with its id', { id_: '88' }, '88'],
    ['a record with its token', { id_: '88', share_token_: 'tok' }, 'tok'],
    ['nothing', null, ''],
  ])('takes the share from %s', (_, data, key) => expect(api.shareKeyOf(data)).toBe(key))
})

describe('customer currency', () => {
  const usd = { id_: 'c1', multi_currency_id_: 12, name_: '美元', code_: 'USD', symbol_: '$', exchange_rate_: 0.14 }
  const eur = { id_: 'c2', name_: '欧元', code_: 'EUR' }
  const reply = (url: string) => {
    if (url.startsWith('/v1/finance')) return { status: 1, data: { pdList: [usd, eur] } }
    if (url.includes('getById/7')) return { status: 1, data: { id_: 7, multi_currency_id_: '12' } }
    if (url.includes('getById/8')) return { status: 1, data: { id_: 8, multi_currency_id_: 99 } }
    return { status: 1, data: { pdList: [{ id_: 7, multi_currency_id_: 12 }, { id_: 8, multi_currency_id_: 99 }, { id_: 9, multi_currency_id_: 'c2' }, { id_: 10 }] } }
  }

  it('gives null for no customer without asking, matches numbers and texts, and by `id_` where the record has no currency id', async () => {
    sent.mockImplementation(((o: any) => Promise.resolve(reply(o.url))) as any)
    expect(await resolveClientCurrency('')).toBeNull()
    expect(sent).not.toHaveBeenCalled()
    expect(await resolveClientCurrency('7')).toEqual(usd)
    expect(await resolveClientCurrency(8)).toBeNull()
    const map = await resolveRowsCurrency([{ client_id_: 7 }, { client_id_: 8 }, { client_id_: 9 }, { client_id_: 10 }, { client_id_: null }])
    expect([...map.entries()]).toEqual([
      ['7', usd],
      ['8', null],
      ['9', eur],
    ])
  })

  it('asks again after a failed currency list rather than keeping the failure', async () => {
    sent.mockImplementationOnce((() => Promise.reject(new Error('x'))) as any)
    sent.mockImplementation(((o: any) => Promise.resolve(reply(o.url))) as any)
    expect(await resolveClientCurrency('7')).toBeNull()
    expect(await resolveClientCurrency('7')).toEqual(usd)
  })
})
