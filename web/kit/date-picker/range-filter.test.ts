/*
 * Mounts the range filter over its picker and checks both directions of the bounds: a pair the
 * picker sends up becomes the first and last second of a report's range, and bounds handed down
 * become what the picker shows. The pick is emitted on the picker component itself, so the cases
 * need no calendar to be opened or clicked.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QmRangeFilter from './QmRangeFilter.vue'
import QmRangePicker from './QmRangePicker.vue'

type Bounds = [string, string] | null

/** The filter over its picker: what the picker is given, and the bounds a pick sends. */
function filter(props: Record<string, unknown>) {
  const sent: Bounds[] = []
  // The listener is passed as a prop, so `sent` holds the bare bounds of each update in order.
  const w = mount(QmRangeFilter, { props: { ...props, 'onUpdate:modelValue': (v: Bounds) => sent.push(v) } })
  const picker = () => w.findComponent(QmRangePicker) as VueWrapper<any>
  return { w, sent, picker, pick: (pair: unknown) => picker().vm.$emit('update:modelValue', pair) }
}

describe("a report's range filter", () => {
  it.each([
    ['one day picked twice covers that day', 'daterange', ['2026-12-15', '2026-12-15'], ['2026-12-15 00:00:00', '2026-12-15 23:59:59']],
    ['a range of days ends at its last second', 'daterange', ['2026-12-01', '2026-12-29'], ['2026-12-01 00:00:00', '2026-12-29 23:59:59']],
    ['an end day at midnight (the panel without times) is the whole day', 'datetimerange', ['2026-12-15 00:00:00', '2026-12-15 00:00:00'], ['2026-12-15 00:00:00', '2026-12-15 23:59:59']],
    ['a chosen time of day stays', 'datetimerange', ['2026-12-15 08:00:00', '2026-12-16 12:30:00'], ['2026-12-15 08:00:00', '2026-12-16 12:30:00']],
    ['clearing sends no bounds', 'datetimerange', null, null],
  ])('%s', (_name, type, pair, want) => {
    const f = filter({ type, modelValue: null })
    f.pick(pair)
    expect(f.sent).toEqual([want])
    // Both events must carry the same bounds, once each: the outer array is the calls, the inner
    // one the arguments of a call.
    expect(f.w.emitted('change')).toEqual([[want]])
  })

  it('shows days for a range of days and the times where it has them; panel days come as whole days', () => {
    const bounds = ['2026-12-01 00:00:00', '2026-12-31 23:59:59']
    const days = filter({ modelValue: bounds })
    expect(days.picker().props('modelValue')).toEqual(['2026-12-01', '2026-12-31'])
    expect(days.picker().vm.$attrs['value-format']).toBe('YYYY-MM-DD')
    const timed = filter({ type: 'datetimerange', modelValue: bounds })
    expect(timed.picker().props('modelValue')).toEqual(bounds)
    // Only the time of day of these dates matters; the first eight characters of toTimeString are
    // the local "HH:mm:ss".
    const times = (timed.picker().vm.$attrs['default-time'] as Date[]).map((d) => d.toTimeString().slice(0, 8))
    expect(times).toEqual(['00:00:00', '23:59:59'])
    // A pair with one end empty counts as no range, so the picker gets null rather than half a
    // pair.
    expect(filter({ modelValue: ['2026-12-01', ''] }).picker().props('modelValue')).toBeNull()
  })
})
