/** The bar on the page draws exactly what the shared table offers, in its order, and waits while an action runs. */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DETAIL_FLOW, offeredPurchaseActions, type PurchaseBarContext } from '@protocol/records/purchase-order-bar'
import PurchaseOrderActionButtons from './PurchaseOrderActionButtons.vue'
import { OPEN_MENU_STUB } from '@/kit/popups/test-stubs'

const MENU_OPEN = OPEN_MENU_STUB
/**
 * Every permission is granted, so differences between the cases come from the order's state alone.
 */
const ctx = (form_status_: number): PurchaseBarContext => ({ order: { id_: '8801', form_status_, product_number_: 4 }, flow: DETAIL_FLOW, can: () => true })
const mountBar = (c: PurchaseBarContext, busy = '') => mount(PurchaseOrderActionButtons, { props: { context: c, busy }, global: { stubs: MENU_OPEN } })

describe('the purchase bar on the page', () => {
  it.each([11, 21, 31, 41, 100, 998, 999])('state %s', (s) => {
    const w = mountBar(ctx(s))
    // The expected labels are read from the shared table, and comparing arrays checks their order
    // as well. A label changed there needs no edit here.
    expect(w.findAll('[data-action]').map((b) => b.text())).toEqual(offeredPurchaseActions(ctx(s)).map((a) => a.label))
    // Of the states listed, 999 is the only one without the menu.
    expect(w.find('[data-action-menu]').exists()).toBe(s !== 999)
    w.unmount()
  })

  it('raises the action clicked', async () => {
    const w = mountBar(ctx(11))
    await w.find('[data-action="commit"]').trigger('click')
    expect(w.emitted('action')).toEqual([['commit']])
    w.unmount()
  })

  it('while one action runs the others wait', () => {
    const w = mountBar(ctx(11), 'commit')
    const buttons = w.findAll('button[data-action]')
    // Without this check the next one could pass on an empty list, because every is true when
    // there are no buttons.
    expect(buttons.length).toBeGreaterThan(1)
    expect(buttons.every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(buttons.filter((b) => b.classes('is-loading')).map((b) => b.attributes('data-action'))).toEqual(['commit'])
    w.unmount()
  })
})

describe('on a phone', () => {
  const width = window.innerWidth
  // Puts the width back after each case so that later ones don't run at phone size; configurable
  // lets the property be defined again.
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true }))
  it('the small buttons only', () => {
    // Set before mounting, so the bar is narrow from its first rendering.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    const w = mountBar(ctx(21))
    expect(w.findAll('[data-action]').map((b) => b.text())).toEqual(['审核'])
    w.unmount()
  })
})
