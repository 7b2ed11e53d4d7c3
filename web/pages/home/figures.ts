/** The few values the home page works out itself from the figures it is given. */
import type { ChartOption } from '@/kit/chart'
import type { RankingLine } from '@/api/home'
import { totalOf } from '@protocol/decimal'
import { HOME_RANKING_ROWS } from '@protocol/home-rights'

const num = (v: unknown) => Number(v) || 0

/** A period's value against the previous one: the arrow and the change in per cent with two decimals. */
export function compare(current: unknown, previous: unknown): { up: boolean; change: string } {
  const c = num(current)
  const p = num(previous)
  // Nothing to compare with: shown as no change, upwards.
  if (p === 0) return { up: true, change: '0.00%' }
  return { up: c >= p, change: `${(((c - p) / Math.abs(p)) * 100).toFixed(2)}%` }
}

/** Order amount per ordering customer; 0 without customers. */
export const perClient = (total: unknown, clients: unknown) => (num(clients) > 0 ? num(total) / num(clients) : 0)

/** A today figure: two decimals when not 0 (as the card has always shown them), the rates as received. */
export const todayText = (v: unknown) => (num(v) === 0 ? '0' : num(v).toFixed(2))

/** The rows a ranking card keeps: only those with an amount, in the order received. */
export const positiveRows = (rows: RankingLine[] | null | undefined): RankingLine[] => (rows ?? []).filter((r) => num(r.order_total_) > 0)

export const RING_COLORS = ['#1f6feb', '#36cfc9', '#73d13d', '#ffc53d', '#ff7a45', '#f759ab', '#9254de', '#597ef7', '#40a9ff', '#95de64']

/** The ring of the first ten rows, its centre the sum of their amounts. */
export function ringOption(rows: RankingLine[]) {
  const shown = rows.slice(0, HOME_RANKING_ROWS)
  const total = totalOf(shown, 'order_total_')
  return {
    color: RING_COLORS,
    tooltip: { trigger: 'item', formatter: (p: { name: string; value: number; percent: number }) => `${p.name}: ${num(p.value).toFixed(2)} (${p.percent}%)` },
    title: { text: '订单总额', subtext: total.toFixed(2), left: 'center', top: '40%', textStyle: { fontSize: 13, fontWeight: 'normal', color: '#8c8c8c' }, subtextStyle: { fontSize: 16, fontWeight: 'bold', color: '#262626' } },
    series: [{ type: 'pie', radius: ['55%', '78%'], center: ['50%', '50%'], label: { show: false }, data: shown.map((r) => ({ name: r.display_ ?? '', value: num(r.order_total_) })) }],
  } satisfies ChartOption
}
