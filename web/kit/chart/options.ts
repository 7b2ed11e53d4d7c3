import type { ChartOption, PieSeries, PieSlice } from './types'

/** A slice of a ring: its name, value and, where the slice has a colour of its own, its style. */
export type RingSlice = PieSlice

/**
 * The ring of the report pages: the legend down the left, centred in height, the ring at 60 % of
 * the width, no labels on the slices; hovering a slice names it with `tip`.
 */
export function ringOption(data: RingSlice[], tip = '{b}: {c} ({d}%)'): ChartOption & { series: PieSeries[] } {
  return {
    tooltip: { trigger: 'item', formatter: tip },
    legend: { orient: 'vertical', left: 'left', top: 'middle' },
    series: [{ type: 'pie', radius: ['40%', '70%'], center: ['60%', '50%'], label: { show: false }, emphasis: { label: { show: true, fontSize: 14, fontWeight: 'bold' } }, data }],
  }
}
