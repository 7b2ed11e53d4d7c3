export { useChart } from './use-chart'
export { ringOption, type RingSlice } from './options'
