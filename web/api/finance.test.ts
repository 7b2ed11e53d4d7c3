/*
 * Checks what the finance functions put on the wire, running the real request layer and replacing
 * only its last step, `http.send`. Each case therefore covers the layer's own work too, such as
 * renaming paging fields and turning bodies into JSON text. The last test goes the other way and
 * follows a reply back to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The alert's promise never settles, so code waiting for the box to close would stay waiting.
vi.mock('element-plus', () => ({ ElMessage: { error: vi.fn() }, ElMessageBox: { alert: vi.fn(() => new Promise(() => {})) } }))

import { transport } from '@/shell/http/request'
import type { WireRequest } from '@/shell/http/wire'
import * as api from './finance'

const sent: WireRequest[] = []
beforeEach(async () => {
  const { http } = await transport()
  // Emptied in place because `sent` is a constant that the fake `send` also pushes to.
  sent.length = 0
  // Installed before each test, which also undoes the replacement made by the last one.
  http.send = async (req) => {
    sent.push(req)
    return { data: { status: 1, data: {} }, status: 200 }
  }
})

/**
 * Sets all four keys even when a value is undefined, so an expected `data: undefined` really
 * checks that no body was sent.
 */
const wire = (c: WireRequest) => ({ method: c.method, url: c.url, params: c.params, data: c.data })

describe('what the finance functions send', () => {
  // In the first row pageNum 1 and pageSize 999 arrive as currentPage 1 and showCount 999; in the
  // second currentPage is already given, so pageNum 5 stays under its own name.
  it.each<[string, () => Promise<unknown>, object]>([
    ['getCurrencyList: the older paging names become the newer ones', () => api.getCurrencyList({ pageNum: 1, pageSize: 999 }), { params: { currentPage: 1, showCount: 999 } }],
    ['getCurrencyList: both names of a pair are sent as given', () => api.getCurrencyList({ currentPage: 2, pageNum: 5 }), { params: { currentPage: 2, pageNum: 5 } }],
    ['commitIncome: POST without a body', () => api.commitIncome('4'), { method: 'post', url: '/v1/finance/income/commit/4', data: undefined }],
    ['deleteCurrency: POST without a body', () => api.deleteCurrency('6'), { method: 'post', url: '/v1/finance/currencyManagement/delete/6', data: undefined }],
    ['deleteFinanceAccount: DELETE', () => api.deleteFinanceAccount('2'), { method: 'delete', url: '/v1/finance/account/deleteById/2' }],
    ['deleteFinanceRecord: DELETE', () => api.deleteFinanceRecord('2'), { method: 'delete', url: '/v1/finance/record/deleteById/2' }],
    ['updateAccountBalance: its values in the query', () => api.updateAccountBalance('5', '现金', 80, '盘点', 't1'), { method: 'post', params: { id_: '5', name_: '现金', money_: 80, remark_: '盘点', mod_time_: 't1' }, data: undefined }],
    ['saveFinanceAccount: jsonStr in the query', () => api.saveFinanceAccount({ name_: '现金', type_: 3 }), { params: { jsonStr: '{"name_":"现金","type_":3}' }, data: undefined }],
    ['saveAccountRecord: a JSON body to the same address', () => api.saveAccountRecord({ name_: '现金', account_type_: 1 }), { url: '/v1/finance/account/save', data: '{"name_":"现金","account_type_":1}' }],
    ['saveExchangeRateList: the lines as the body', () => api.saveExchangeRateList([{ id_: 1, exchange_rate_: 7.2 }]), { data: '[{"id_":1,"exchange_rate_":7.2}]' }],
  ])('%s', async (_n, call, expected) => {
    await call()
    expect(sent).toHaveLength(1)
    // Only the fields named in a row are compared; a row without `url` does not check the address.
    expect(wire(sent[0])).toMatchObject(expected)
  })

  it('a function passes the reply on unchanged', async () => {
    ;(await transport()).http.send = async () => ({ data: { status: 1, message: '查询成功', data: { pdList: [1], total: 1 } }, status: 200 })
    // The reply's status 1 reaches the caller as `ok: true`, with message and data as sent.
    expect(await api.getTransferApplyList({})).toEqual({ ok: true, message: '查询成功', data: { pdList: [1], total: 1 } })
  })
})
