/** The chart options the kit draws: exactly what the pages build, nothing more. */

export interface TextStyle {
  fontSize?: number
  fontWeight?: 'normal' | 'bold'
  color?: string
}

/** What an axis tooltip's formatter is given for each series at the category under the pointer. */
export interface AxisParam {
  seriesName: string
  name: string
  value: number
  dataIndex: number
  color: string
}

/** What an item tooltip's formatter is given for the slice or box under the pointer. */
export interface ItemParam {
  seriesName: string
  name: string
  value: number
  /** Share of the ring in per cent, two decimals (rings only). */
  percent: number
  dataIndex: number
  color: string
  /** A box's five values, min to max (box plots only). */
  five?: number[]
}

export type TooltipOption =
  | { trigger: 'axis'; axisPointer?: { type: 'shadow' | 'line' }; formatter?: (params: AxisParam[]) => string }
  /** A string formatter reads {a} series, {b} name, {c} value, {d} per cent. */
  | { trigger: 'item'; formatter?: string | ((param: ItemParam) => string) }

export interface LegendOption {
  type?: 'scroll'
  orient?: 'horizontal' | 'vertical'
  top?: number | 'middle'
  bottom?: number
  left?: number | 'left' | 'center'
  right?: number
  /** The names listed, in order; every series (or slice) when left out. */
  data?: string[]
}

export interface TitleOption {
  text: string
  subtext?: string
  left?: 'center'
  /** Per cent of the height. */
  top?: `${number}%`
  textStyle?: TextStyle
  subtextStyle?: TextStyle
}

export interface GridOption {
  left?: number
  right?: number
  top?: number
  bottom?: number
}

export interface AxisOption {
  type: 'category' | 'value'
  data?: string[]
  name?: string
  min?: number
  max?: number
  minInterval?: number
  boundaryGap?: boolean
  splitLine?: { show: boolean }
  axisLabel?: { rotate?: number; interval?: number; fontSize?: number; formatter?: (value: number) => string }
}

interface XySeries {
  name?: string
  data: number[]
  yAxisIndex?: number
  itemStyle?: { color: string }
}

export interface BarSeries extends XySeries {
  type: 'bar'
}

export interface LineSeries extends XySeries {
  type: 'line'
  smooth?: boolean
  areaStyle?: { opacity?: number }
}

export interface PieSlice {
  name: string
  value: number
  itemStyle?: { color: string }
}

export interface PieSeries {
  type: 'pie'
  name?: string
  /** Inner and outer radius, per cent of half the smaller side. */
  radius: [`${number}%`, `${number}%`]
  center: [`${number}%`, `${number}%`]
  label?: { show: boolean }
  /** The label shown in the middle of the ring while a slice is hovered. */
  emphasis?: { label?: { show?: boolean } & TextStyle }
  data: PieSlice[]
}

export interface BoxplotSeries {
  type: 'boxplot'
  name?: string
  /** Per category: min, Q1, median, Q3, max. */
  data: number[][]
}

export type SeriesOption = BarSeries | LineSeries | PieSeries | BoxplotSeries

export interface ChartOption {
  color?: string[]
  title?: TitleOption
  tooltip?: TooltipOption
  legend?: LegendOption
  grid?: GridOption
  xAxis?: AxisOption
  yAxis?: AxisOption | AxisOption[]
  series: SeriesOption[]
}

export const PALETTE = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc']
