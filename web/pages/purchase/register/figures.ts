// The register's figures: what the back office counts over every order of the filter, per view.
import { reactive } from 'vue'
import { useMultiCurrency } from '@/kit/currency'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'

export interface OrderFigures {
  order_count_: number
  sum_money_: number
  wait_pay_money: number
}

const { formatListMoney } = useMultiCurrency()
const n = (v: unknown) => Number(v ?? 0) || 0

/** The figures a list reply carries beside its rows, each 0 when missing; none for a reply without rows. */
export function figuresOf(data: Record<string, unknown> | null | undefined): OrderFigures | null {
  if (!data || !('pdList' in data)) return null
  return { order_count_: n(data.order_count_), sum_money_: n(data.sum_money_), wait_pay_money: n(data.wait_pay_money) }
}

/** Figures by view, each kept from the view's last reply that had them. */
export function useViewFigures() {
  const byView = reactive<Record<string, OrderFigures>>({})
  const counted =
    (view: string, list: (q: Params) => Promise<any>) =>
    async (q: Params): Promise<any> => {
      const reply = await list(q)
      const got = figuresOf(reply?.data)
      if (got) byView[view] = got
      return reply
    }
  return { byView, counted }
}

/** Money in the display currency's list form: its symbol and the amount at its rate, else "¥". */
export const figureTiles = (f: OrderFigures): StatTile[] => [
  { label: '订单总数', value: f.order_count_ },
  { label: '采购总额', value: formatListMoney(f.sum_money_), tone: 'primary' },
  { label: '待付款', value: formatListMoney(f.wait_pay_money), tone: 'danger' },
]
