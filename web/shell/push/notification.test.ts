/*
 * Checks push notices from three sides: the toast text and target built from a frame, the decision
 * to chime, and the mounted card. The first two are plain function calls, the chime decision also
 * reading the sale settings from localStorage. The card cases feed the component through the
 * shared `pushState`, as the channel would, and read the result from the document body. Router and
 * sound are replaced by spies, and a fake clock drives the card's lifetime. `pushState.seq`
 * carries on from case to case, so cases count relative to its current value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
const chime = vi.fn()
// The factory calls `chime` only when a sound is played, so the spy need not exist yet when the
// mock is set up.
vi.mock('./chime', () => ({ playNotificationSound: (silent?: boolean) => chime(silent) }))

import OrderNotification from './OrderNotification.vue'
import { pushState } from './channel'
import { buildPushNotice, shouldPlayPushChime, type PushNotice } from './notice'

describe('buildPushNotice', () => {
  // Kind 42 is unknown and takes the same default branch as 3, giving the order wording and
  // `/sale/order/detail/1`. The last row has no `form_id_`, so `withId` gives an empty target
  // instead of an address ending in a slash. Kind 6 needs no id, as its target is a fixed list
  // tab.
  it.each([
    [
      { type_: 3, form_id_: 11, form_code_: 'XS01', sender_name_: '张三', other_content_: '¥120.00' },
      { title: '您有新的订单', content: '下单客户：张三，订单金额¥120.00，订单号：XS01', to: '/sale/order/detail/11' },
    ],
    [{ type_: 4, form_id_: 5, form_code_: 'CK9', sender_name_: '李四' }, { title: '您有新的订单', content: '下单客户：李四，出库单号：CK9', to: '/inventory/out/detail/5' }],
    [{ type_: 5, form_id_: 6 }, { title: '您有新的订单', content: '下单客户：，出库单号：', to: '/inventory/out/detail/6' }],
    [{ type_: 6, content_: '采购跟进：3 个配件待采购' }, { title: '您有新的订单', content: '采购跟进：3 个配件待采购', to: '/sale/order?tab=purchaseFollow' }],
    [
      { type_: 7, form_id_: 'q1', sender_name_: '王五', content_: '大众 朗逸', other_content_: 'LSVAM4187C2184847' },
      { title: '您有新的询价单', content: '询价客户：王五，车系信息：大众 朗逸，车架号LSVAM4187C2184847', to: '/inquiry/sheet/detail/q1' },
    ],
    [{ type_: 8, form_id_: 3, form_code_: 'TH3', sender_name_: '赵六' }, { title: '您有新的退货单', content: '退货客户：赵六，TH3', to: '/sale/return/detail/3' }],
    [{ type_: 42, form_id_: 1, form_code_: 'X' }, { title: '您有新的订单', content: '下单客户：，订单金额，订单号：X', to: '/sale/order/detail/1' }],
    [{ type_: 3 }, { title: '您有新的订单', content: '下单客户：，订单金额，订单号：', to: '' }],
  ])('%o', (n, toast) => {
    expect(buildPushNotice(n as PushNotice)).toEqual(toast)
  })
})

describe('shouldPlayPushChime', () => {
  // Without this, the settings stored by one row would still be there for the next, and an
  // `undefined` row would no longer test missing settings.
  beforeEach(() => localStorage.clear())
  // Kind 7 returns true before the settings are read, so even an explicit false does not silence
  // it. The last row stores the number 1, which `isOn` accepts just like true.
  it.each([
    [7, undefined, true],
    [7, { client_order_notification_: false }, true],
    [3, undefined, false],
    [3, { client_order_notification_: false }, false],
    [3, { client_order_notification_: true }, true],
    [8, { client_order_notification_: 1 }, true],
  ])('kind %i with sale settings %o: %s', (kind, sale, expected) => {
    if (sale) localStorage.setItem('saleSetting', JSON.stringify(sale))
    expect(shouldPlayPushChime({ type_: kind })).toBe(expected)
  })
})

describe('OrderNotification', () => {
  let w: VueWrapper
  const card = () => document.body.querySelector('.order-notification') as HTMLElement | null
  // Plays the channel's part: `message` is set before `seq` grows, so whoever reacts to the
  // counter finds the new notice already in place. The `messageId` comes from the counter, so two
  // notices with equal fields still differ. The tick lets the card render before the caller looks
  // at it.
  const notify = async (data: PushNotice) => {
    pushState.message = { ...data, messageId: pushState.seq + 1 }
    pushState.seq += 1
    await nextTick()
  }

  beforeEach(() => {
    // The clock must be fake before the component mounts, so that the timers it starts can be
    // advanced by hand.
    vi.useFakeTimers()
    localStorage.clear()
    push.mockReset()
    chime.mockReset()
    w = mount(OrderNotification, { attachTo: document.body })
  })
  afterEach(() => {
    // Unmounted while the clock is still fake, so timers the component clears on its way out
    // belong to the clock that started them.
    w.unmount()
    vi.useRealTimers()
  })

  it('does not show a notice that came before it was mounted', async () => {
    // The shared setup has already mounted a component. It goes first, so that the notice arrives
    // with none present.
    w.unmount()
    await notify({ type_: 3, form_id_: 1 })
    w = mount(OrderNotification, { attachTo: document.body })
    await nextTick()
    expect(card()).toBeNull()
  })

  // `since` is the counter value up to which notices count as seen. With `before` 0 and a counter
  // of 5, the notice raises it to 6, above `since` 5, and shows. With 1, `since` is already 6 and
  // the card stays away.
  it.each([
    [0, true],
    [1, false],
  ])('mounted after a notice with the layout count %i, shows it at once: %s', async (before, shown) => {
    w.unmount()
    const since = pushState.seq + before
    await notify({ type_: 3, form_id_: 1, form_code_: 'XS7' })
    w = mount(OrderNotification, { attachTo: document.body, props: { since } })
    await nextTick()
    expect(card() != null).toBe(shown)
    if (shown) expect(card()!.textContent).toContain('XS7')
  })

  it('shows a card for 10 s; a second equal notice restarts the full time', async () => {
    const n = { type_: 3, form_id_: 1, form_code_: 'XS1', sender_name_: '张三', other_content_: '88', time_: '10:20' }
    await notify(n)
    expect(card()?.textContent).toContain('您有新的订单')
    expect(card()?.textContent).toContain('下单客户：张三，订单金额88，订单号：XS1')
    expect(card()?.querySelector('.order-notification__time')?.textContent).toBe('10:20')
    vi.advanceTimersByTime(6000)
    await notify(n)
    // This is 15,999 ms after the first notice. A timer left over from it would have hidden the
    // card at 10,000, so the card still being here shows that the second notice replaced that
    // timer.
    vi.advanceTimersByTime(9999)
    await nextTick()
    expect(card()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(card()).toBeNull()
  })

  it('stays while pointed at and gets a full 10 s again when the pointer leaves', async () => {
    await notify({ type_: 7, form_id_: 2 })
    card()!.dispatchEvent(new MouseEvent('mouseenter'))
    // Six times the normal lifetime passes under the pointer, so the countdown must be stopped,
    // not merely lengthened.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(card()).not.toBeNull()
    card()!.dispatchEvent(new MouseEvent('mouseleave'))
    vi.advanceTimersByTime(9999)
    await nextTick()
    expect(card()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(card()).toBeNull()
  })

  it('opens the document on click; the close mark only hides', async () => {
    await notify({ type_: 8, form_id_: 4 })
    ;(card()!.querySelector('.order-notification__close') as HTMLElement).click()
    await nextTick()
    expect(card()).toBeNull()
    // The close mark lies inside the card, so its click must not also count as a click on the
    // card, which would open the document.
    expect(push).not.toHaveBeenCalled()
    await notify({ type_: 8, form_id_: 4 })
    card()!.click()
    await nextTick()
    expect(push).toHaveBeenCalledWith('/sale/return/detail/4')
    expect(card()).toBeNull()
  })

  // The settings are written while the component stays mounted and count from the next notice on.
  // The calls add up as 0 after the first order, 1 after the inquiry and 2 after the second order.
  it('chimes for inquiries always, for orders only when the sale settings ask', async () => {
    await notify({ type_: 3, form_id_: 1 })
    expect(chime).not.toHaveBeenCalled()
    await notify({ type_: 7, form_id_: 1 })
    expect(chime).toHaveBeenCalledWith(false)
    localStorage.setItem('saleSetting', JSON.stringify({ client_order_notification_: true }))
    await notify({ type_: 3, form_id_: 1 })
    expect(chime).toHaveBeenCalledTimes(2)
  })

  it('shows nothing in the places of missing fields', async () => {
    await notify({ type_: 8 })
    // Label and comma come from the fixed template. The missing name and code add empty text,
    // never the word "undefined".
    expect(card()?.querySelector('.order-notification__content')?.textContent).toBe('退货客户：，')
    expect(card()?.querySelector('.order-notification__time')?.textContent).toBe('')
  })
})
