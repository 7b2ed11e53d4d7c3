import type { CardSpec } from '@/kit/card-list/card-spec'

/** The money of a client report row, as the table's columns and the phone's cards show them. */
export const MONEY_COLUMNS = [['sale_money_', '订货金额'], ['back_money_', '退货金额'], ['total_money_', '金额小计']] as const

/** A row as a phone's card: the customer (or customer type), its orders (and customers, by type) and its money. */
export function clientCard(byClient: boolean): CardSpec {
  const counts: Array<[string, string]> = [['sale_order_', '销售单数'], ['back_order_', '退货单数']]
  if (!byClient) counts.push(['sale_client_', '订货客户'], ['back_client_', '退货客户'])
  return {
    title: 'name_',
    figures: [...counts.map(([prop, label]) => ({ prop, label })), ...MONEY_COLUMNS.map(([prop, label]) => ({ prop, label, type: 'money' as const }))],
  }
}
