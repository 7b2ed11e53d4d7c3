/** The delivery section: what is editable in place follows the order's table of edits; notes and the address as the order holds them. */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderDeliveryInfo from './OrderDeliveryInfo.vue'

// Vitest hoists this call above the imports, so the component already sees the mock. Granting
// every right leaves the order's own fields to decide what is editable.
vi.mock('@/shell/stores/menu', () => ({ checkAuth: () => true }))

/**
 * `o` is spread last, so a case overrides the defaults: `type_: 8` replaces 1, and `tax_type_: 0`
 * replaces 1. The teleport stub keeps teleported content inside the wrapper, where `find` and
 * `text` can reach it.
 */
const mountAt = (o: Record<string, any>) => mount(OrderDeliveryInfo, { props: { order: { id_: '1', type_: 1, tax_type_: 1, remark_list_: [], attachment_: [], ...o } }, global: { stubs: { teleport: true } } })

describe('delivery section', () => {
  it.each([
    ['a submitted order changes its delivery way', { form_status_: 21 }, true],
    ['an audited order shows it read-only', { form_status_: 41 }, false],
    ['a self-pick shop order never chooses one', { form_status_: 11, type_: 8 }, false],
  ])('%s', (_n, o, editable) => {
    const w = mountAt(o)
    // Both elements are checked, so a section drawing the control and the text together, or
    // neither, fails.
    expect(w.find('[data-test="ship-way"]').exists()).toBe(editable)
    expect(w.find('[data-test="ship-way-text"]').exists()).toBe(!editable)
  })

  it('a self pick-up order has no address card, even with an address stored', () => {
    expect(mountAt({ form_status_: 21, ship_way_: 2, link_name_: '王五', link_address_: '白云路1号' }).text()).not.toContain('收货地址')
    // The counterpart with `ship_way_` 1 shows that the same stored address does appear, so its
    // absence above comes from the delivery way.
    const w = mountAt({ form_status_: 21, ship_way_: 1, link_name_: '王五', link_phone_: '139', link_address_: '白云路1号' })
    expect(w.text()).toContain('收货地址：白云路1号')
  })

  it('two notes show of three, "更多" shows them all; two notes have no toggle', async () => {
    const notes = ['一', '二', '三'].map((content_) => ({ content_, creator_name_: '管理员', create_time_: '2026-12-01 10:00:00' }))
    const w = mountAt({ form_status_: 21, remark_list_: notes })
    expect(w.findAll('.order-delivery__note')).toHaveLength(2)
    await w.find('[data-test="order-notes"] a').trigger('click')
    expect(w.findAll('.order-delivery__note')).toHaveLength(3)
    expect(w.find('[data-test="order-notes"] a').text()).toBe('收起')
    // Exactly two notes is the boundary: nothing is hidden, so there is no link to click.
    expect(mountAt({ form_status_: 21, remark_list_: notes.slice(0, 2) }).find('[data-test="order-notes"] a').exists()).toBe(false)
  })

  it('notes are absent on a draft, and "无需发票" without an invoice', () => {
    const w = mountAt({ form_status_: 11, tax_type_: 0 })
    expect(w.find('[data-test="order-notes"]').exists()).toBe(false)
    expect(w.text()).toContain('无需发票')
  })
})
