/*
 * Tests what the supplier pages compute outside their components: the starting record of the form,
 * the attachment cell, the link to a purchase order, the detail figures and the wording of an
 * import result. Only the currency list is mocked.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too. The
 * mock reads rows at call time, which lets each case set its own list.
 */
const currencies = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[] }))
vi.mock('@/api/currencies', () => ({ companyCurrencies: async () => currencies.rows }))

import { importOutcome } from '@/kit/import'
import supplierForm from './edit-form'
import { attachmentRender, purchaseFrom, supplierListPage } from './list-page'
import { purchaseTiles } from './detail-page'

const ok = (message: string, data: Record<string, unknown> = {}) => ({ ok: true as const, message, data })

describe('a new supplier', () => {
  it.each<[string, Record<string, unknown>[], string | null]>([
    ['takes the currency marked as the base one', [{ multi_currency_id_: '7', is_standard_money_: 0 }, { multi_currency_id_: '9', is_standard_money_: 1 }], '9'],
    ['takes none when no currency is so marked', [{ multi_currency_id_: '7', is_standard_money_: 0 }], null],
    ['takes none when the list cannot be read', [], null],
  ])('%s, rated B, enabled, with an empty code', async (_case, rows, currency) => {
    // Must be set before initial runs, since initial reads the list during the call. An unreadable
    // list is represented by an empty one.
    currencies.rows = rows
    expect(await supplierForm.initial!({} as any)).toEqual({ id_: null, code_: '', level_: 'B', status_: 1, multi_currency_id_: currency })
  })
})

describe('the register', () => {
  // In the first case the PDF is left out of srcs although it is among the attachments; in the
  // second no picture exists, so the two files are counted.
  it.each<[string, unknown, unknown]>([
    ['pictures as 24-pixel thumbnails with their addresses', '["/files/a.png","/files/b.pdf"]', { type: 'image', srcs: ['/files/a.png'], size: 24, hover: true }],
    ['papers as their count', '["/files/b.pdf","/files/c.pdf"]', '2 个附件'],
    ['nothing as a dash', null, '—'],
  ])('shows attachments: %s', (_case, value, cell) => {
    expect(attachmentRender({ attachment_: value })).toEqual(cell)
  })

  it('hands the supplier to the purchase order entry, and offers it only to holders of purchaseOrderAdd', () => {
    // This id has 17 digits, more than a JavaScript number holds exactly, so it has to travel as a
    // string.
    expect(purchaseFrom('12345678901234567')).toEqual({ path: '/purchase/order/create', query: { providerId: '12345678901234567' } })
    const purchase = supplierListPage.rows!.find((r) => r.label === '发起采购')!
    expect([purchase.auth, purchase.phone]).toEqual(['purchaseOrderAdd', '采购'])
  })
})

describe('the detail figures', () => {
  it('shows six zeros for a reply without them', () => {
    // Counts come back as the number 0, amounts as formatted text.
    expect(purchaseTiles({}).map((t) => t.value)).toEqual([0, '0.00', '0.00', '0.00', 0, '0.00'])
  })
})

describe('the import result', () => {
  // A null reply means failure. A reply that is ok still reads as a failure when successCount is
  // 0, but not when the counts are absent, as in the first case.
  it.each<[string, ReturnType<typeof ok> | null, string, { ok: boolean; message: string }]>([
    ['a success without words', ok(''), '', { ok: true, message: '数据已成功导入' }],
    ['a success in the back office’s words', ok('导入完成：成功 2 条，失败 1 条', { successCount: 2, failCount: 1 }), '', { ok: true, message: '导入完成：成功 2 条，失败 1 条' }],
    ['a sheet of which no row went in', ok('', { successCount: 0, failCount: 3 }), '', { ok: false, message: '导入失败，请检查数据格式后重试' }],
    ['a failure without words', null, '', { ok: false, message: '导入失败，请重试' }],
    ['a failure in its own words', null, '一次最多导入 500 条数据，请分批导入', { ok: false, message: '一次最多导入 500 条数据，请分批导入' }],
  ])('%s', (_case, reply, failure, shown) => {
    expect(importOutcome(reply, failure)).toMatchObject(shown)
  })
})
