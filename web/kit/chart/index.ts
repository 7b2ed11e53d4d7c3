export { useChart } from './use-chart'
export { ringOption, type RingSlice } from './options'
export type { AxisParam, ChartOption, ItemParam } from './types'
