import { expect, it } from 'vitest'
import { isConfirmed, kindText, recordPage, recordQuery, shownAmount } from './rules'

it('reads the finance detail’s records and bills as the page shows them', () => {
  expect(recordQuery({ order_type_: null, dateRange: null, pageNum: 1, pageSize: 20 })).toEqual({ pageNum: 1, pageSize: 20 })
  expect(recordQuery({ order_type_: 'sale', dateRange: ['2024-01-01', '2024-01-31'], pageNum: 2, pageSize: 50 })).toEqual({ pageNum: 2, pageSize: 50, order_type_: 'sale', dateRange: ['2024-01-01', '2024-01-31'] })
  expect(recordPage({ list: [{ a: 1 }], total: 7 })).toEqual({ rows: [{ a: 1 }], total: 7 })
  expect(recordPage(null)).toEqual({ rows: [], total: 0 })
  expect(kindText({ order_type_: 'refund', order_type_text_: '' })).toBe('退款单')
  expect(kindText({ order_type_: 'refund', order_type_text_: '退货单' })).toBe('退货单')
  expect([shownAmount(0), shownAmount(-3), shownAmount(12.5)]).toEqual([null, null, 12.5])
  expect([isConfirmed({ confirm_status_: 1 }), isConfirmed({ confirm_status_: true }), isConfirmed({ confirm_status_: 0 }), isConfirmed({})]).toEqual([true, true, false, false])
})
