/**
 * The order's action bar on the page: for an order's state, the company's settings and the user's
 * rights it draws exactly the buttons and menu items the shared table offers (of those the page
 * answers), in the table's order, and on a phone only the small buttons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { offeredActions, ORDER_ACTIONS, type OrderContext } from '@protocol/records/sale-order-actions'
import OrderActionButtons from './OrderActionButtons.vue'
import { OPEN_MENU_STUB } from '@/kit/popups/test-stubs'

/**
 * Default for `answered` in `drawn`: with every event of the table answered, nothing is left out
 * on that ground, so the result can be compared with `offeredActions` alone.
 */
const ALL_EVENTS: ReadonlySet<string> = new Set(ORDER_ACTIONS.map((a) => a.event))
/**
 * Builds a `can` check from the codes a user holds. The asked string may list several codes
 * separated by commas, and holding one of them is enough: `holding('b')('a, b')` is true, because
 * each part is trimmed before it is compared.
 */
const holding =
  (...codes: string[]) =>
  (perm: string) =>
    perm.split(',').some((p) => codes.includes(p.trim()))
const ALL = () => true
const CLERK = holding('saleOrderAdd', 'saleOrderEdit', 'saleOrderConfirm', 'incomeAdd')

// The "更多" menu drawn open in place, so its items are read with the buttons.
const MENU_OPEN = OPEN_MENU_STUB

/**
 * Mounts the bar and reads the `[data-action]` labels in document order, buttons and opened menu
 * items alike. The labels must be taken before `unmount`, and the later `toEqual` therefore checks
 * order and duplicates as well as presence.
 */
function drawn(context: OrderContext, answered = ALL_EVENTS) {
  const w = mount(OrderActionButtons, { props: { context, answered }, global: { stubs: MENU_OPEN } })
  const labels = w.findAll('[data-action]').map((b) => b.text())
  w.unmount()
  return labels
}
/**
 * The expected labels come from the shared table itself. `narrow` is passed by hand here, while
 * the mounted component gets no such prop and the phone test changes the window's width instead.
 */
const offered = (c: OrderContext, narrow = false) => offeredActions(c, { narrow }).map((a) => a.label)

const order = (o: Record<string, any>) => ({ id_: '7301', type_: 1, ...o })
/**
 * The single-button tests below pick cases by index, so a new case belongs at the end; inserting
 * one earlier would shift what `CASES[2]` to `CASES[10]` mean.
 */
const CASES: Array<[string, OrderContext]> = [
  ['a draft, every right', { order: order({ form_status_: 11 }), can: ALL }],
  ['a submitted order, a clerk', { order: order({ form_status_: 21, order_total_: 80 }), can: CLERK }],
  ['a confirmed order, a clerk without the audit code', { order: order({ form_status_: 31 }), can: CLERK }],
  ['a confirmed order, every right', { order: order({ form_status_: 31 }), can: ALL }],
  ['a completed order, verification on, no returns', { order: order({ form_status_: 100, back_list_: [] }), settings: { enable_order_check_: 1 }, can: ALL }],
  ['a completed order, verification off', { order: order({ form_status_: 100, back_list_: [] }), settings: {}, can: ALL }],
  ['a void order', { order: order({ form_status_: 999 }), can: ALL }],
  ['a distribution settlement order', { order: order({ form_status_: 41, type_: 10 }), can: ALL }],
  ['no rights at all', { order: order({ form_status_: 31 }), can: () => false }],
  ['a collection waiting, voiding limited', { order: order({ form_status_: 31, income_ing_: 20 }), settings: { enable_invalid_order_: 1 }, can: ALL }],
  ['a collection waiting, voiding free', { order: order({ form_status_: 31, income_ing_: 20 }), settings: { enable_invalid_order_: 0 }, can: ALL }],
]

describe('the page draws what the table offers', () => {
  it.each(CASES)('%s', (_name, c) => {
    expect(drawn(c)).toEqual(offered(c))
  })

  // Fixed labels catch a wrong table, which the comparison above cannot, as both of its sides
  // would change together. Cases 2 and 3 differ only in rights, 4 and 5 in `enable_order_check_`,
  // 9 and 10 in `enable_invalid_order_`.
  it('right and setting decide single buttons', () => {
    const at = (c: OrderContext) => drawn(c)
    expect(at(CASES[2][1])).not.toContain('审核')
    expect(at(CASES[3][1])).toContain('审核')
    expect(at(CASES[4][1])).toContain('核准')
    expect(at(CASES[5][1])).not.toContain('核准')
    expect(at(CASES[7][1])).not.toContain('复制新增')
    // An order with a collection is not voided where 作废订单 limits it.
    expect(at(CASES[9][1])).not.toContain('作废')
    expect(at(CASES[10][1])).toContain('作废')
  })

  it('leaves out what the page does not answer, never drawing a dead button', () => {
    const c = CASES[3][1]
    const answered = new Set(['edit', 'finance-confirm', 'anti-confirm'])
    // Filtering the offered actions, not listing the set, keeps the table's order in the
    // expectation.
    expect(drawn(c, answered)).toEqual(offeredActions(c).filter((a) => answered.has(a.event)).map((a) => a.label))
  })
})

describe('on a phone', () => {
  // Read while the suite is collected, before a test alters it, so `afterEach` can restore the
  // real width for whatever runs next.
  const width = window.innerWidth
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true }))

  it('only the small buttons, the confirmation as "确认", no menu', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    const c: OrderContext = { order: order({ form_status_: 21, order_total_: 80 }), can: ALL }
    expect(drawn(c)).toEqual(offered(c, true))
    // The literal list pins the short wording "确认", which the line above would accept under
    // another label.
    expect(drawn(c)).toEqual(['编辑', '确认'])
  })
})
