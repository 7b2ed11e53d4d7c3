/** The detail view's sections: money in the order's currency, what is due, the notes' toggle, and pencils only where their change is taken. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'

/**
 * Starts as a grant of every code; a test that needs a narrower user assigns its own function
 * here.
 */
let rights: (code: string) => boolean = () => true
// The mock is hoisted above the imports, so it wraps `rights` in an arrow that looks it up on each
// call: a later reassignment takes effect, and the variable isn't touched before it is set.
vi.mock('@/shell/stores/menu', () => ({ checkAuth: (code: string) => rights(code) }))

import PurchaseOrderBasicInfo from './PurchaseOrderBasicInfo.vue'
import PurchaseOrderGoodsList from './PurchaseOrderGoodsList.vue'
import PurchaseOrderNotes from './PurchaseOrderNotes.vue'

/**
 * The spread comes last, so a test's fields replace these defaults; the status has no default and
 * each test passes its own.
 */
const order = (o: Record<string, any>) => ({ id_: '5501', code_: 'CG9', item_list_: [], remark_list_: [], sale_order_list_: [], ...o })
/**
 * Reading the text of an element that isn't there throws, so a missing field fails the test rather
 * than passing as empty.
 */
const texts = (w: ReturnType<typeof mount>, test: string) => w.find(`[data-test="${test}"]`).text()
// The lines' table is the browser test's: here only what stands around it.
const NO_TABLE = { global: { stubs: { 'el-table': true } } }

// Currency and rights are module state shared by the tests; without this reset a 7.2 rate or a
// narrowed user would leak into the next one.
afterEach(() => {
  resetCurrentCurrency()
  rights = () => true
})

describe('money of the basic information and the cost summary', () => {
  it('what is due never goes below nothing: paid 80 and 30 awaiting of 100', () => {
    // 100 − 80 − 30 is −10, which has to show as 0.00.
    const w = mount(PurchaseOrderBasicInfo, { props: { order: order({ form_status_: 41, order_total_: 100, pay_: 80, pay_ing_: 30 }) } })
    expect([texts(w, 'money-paid'), texts(w, 'money-pending'), texts(w, 'money-unpaid')]).toEqual(['80.00', '30.00', '0.00'])
    expect(w.text()).not.toContain('结算币种')
  })

  it('a foreign order at 7.2 shows 720 with its symbol and the base 100 beside, and its currency and rate', () => {
    setCurrentCurrency({ exchange_rate_: 7.2, symbol_: '$', code_: 'USD', name_: '美元' })
    const o = order({ form_status_: 41, order_total_: 100, product_number_: 3 })
    const goods = mount(PurchaseOrderGoodsList, { props: { order: o }, ...NO_TABLE })
    // The rate is foreign units per yuan, so 100 × 7.2 = 720; the anchors rule out further text
    // around the two amounts.
    expect(texts(goods, 'order-total')).toMatch(/^\$720\.00\s*≈ ¥100\.00$/)
    const basic = mount(PurchaseOrderBasicInfo, { props: { order: o } })
    expect(basic.text()).toContain('结算币种：美元 USD')
    expect(basic.text()).toContain('汇率：1 人民币 = 7.2 美元')
  })

  it('a total of nothing in a foreign currency has no base amount beside it', () => {
    setCurrentCurrency({ exchange_rate_: 7.2, symbol_: '$', code_: 'USD', name_: '美元' })
    expect(texts(mount(PurchaseOrderGoodsList, { props: { order: order({ form_status_: 41, order_total_: 0 }) }, ...NO_TABLE }), 'order-total')).toBe('$0.00')
  })
})

describe('pencils where their change is taken', () => {
  const pencils = (o: Record<string, any>) => {
    const basic = mount(PurchaseOrderBasicInfo, { props: { order: order(o) } })
    const goods = mount(PurchaseOrderGoodsList, { props: { order: order(o) }, ...NO_TABLE })
    // The fee selector wants a name ending in an underscore, so a pencil named like
    // `edit-provider` would not be counted.
    return { provider: basic.find('[data-test="edit-provider"]').exists(), fees: goods.findAll('[data-test^="edit-"][data-test$="_"]').length }
  }
  // The provider can be changed only in the draft; the three fees stay open at 41 and close once
  // goods have begun to come in, at 51.
  it.each([
    ['a draft', { form_status_: 11 }, { provider: true, fees: 3 }],
    ['awaiting stock-in', { form_status_: 41 }, { provider: false, fees: 3 }],
    ['partly in', { form_status_: 51 }, { provider: false, fees: 0 }],
    ['void', { form_status_: 999 }, { provider: false, fees: 0 }],
  ])('%s', (_n, o, want) => {
    expect(pencils(o)).toEqual(want)
  })

  it('a user without the edit code has none', () => {
    // A code may be a comma-separated list in which one match is enough. This user holds only the
    // add code, so the draft that otherwise shows a provider pencil and three fees shows none.
    rights = (code) => code.split(',').some((c) => c.trim() === 'purchaseOrderAdd')
    expect(pencils({ form_status_: 11 })).toEqual({ provider: false, fees: 0 })
  })
})

describe('internal notes and remarks', () => {
  const notes = (n: number) => Array.from({ length: n }, (_, i) => ({ content_: `第${i + 1}条`, creator_name_: '管理员', create_time_: '2026-12-01 10:00' }))
  it('two of three until "更多"; exactly two have no toggle', async () => {
    // Status 21 rather than 11, because a draft hides the internal notes altogether.
    const w = mount(PurchaseOrderNotes, { props: { order: order({ form_status_: 21, remark_list_: notes(3) }) } })
    expect(w.findAll('[data-test="note"]')).toHaveLength(2)
    await w.find('[data-test="notes-toggle"]').trigger('click')
    expect(w.findAll('[data-test="note"]')).toHaveLength(3)
    expect(texts(w, 'notes-toggle')).toBe('收起')
    // Two notes is the boundary: both already fit, so there is nothing to unfold.
    expect(mount(PurchaseOrderNotes, { props: { order: order({ form_status_: 21, remark_list_: notes(2) }) } }).find('[data-test="notes-toggle"]').exists()).toBe(false)
  })

  it('a draft has no internal notes; its remark and attachments still show', () => {
    // The list mixes a bare address with an object carrying `url`; both forms must give a file,
    // hence 2 below.
    const w = mount(PurchaseOrderNotes, { props: { order: order({ form_status_: 11, remark_: '加急', attachment_: ['a.png', { url: 'b.png' }] }) } })
    expect(w.find('[data-test="internal-notes"]').exists()).toBe(false)
    expect(w.text()).toContain('备注：加急')
    expect(w.findAll('.purchase-notes__file')).toHaveLength(2)
  })
})
