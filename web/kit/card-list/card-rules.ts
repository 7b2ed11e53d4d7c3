import { isEmpty, isMissing, isSet } from '@protocol/values'
import { formatMoney } from '@/kit/format'
import { findCurrencyByDictId, isForeignCurrency, toForeignAmount } from '@/kit/currency'
import type { CodeTable } from '@protocol/records/define'
import type { Row } from '@/kit/paging-table/props'

/** Present on a card: a set value (0, '0' and empty show nothing). */
export const present = isSet
export const given = (v: unknown) => !isMissing(v)
export const firstPresent = (...values: unknown[]) => values.find(present)
export const firstGiven = (...values: unknown[]) => values.find(given)

export type CardKind = 'goods' | 'order' | 'purchase' | 'client' | 'mp-user' | 'subscription' | 'basic'

const KINDS: Record<string, CardKind> = {
  goods: 'goods',
  order: 'order',
  purchaseOrder: 'purchase',
  returnOrder: 'purchase',
  'mp-order': 'purchase',
  client: 'client',
  'mp-user': 'mp-user',
  subscription: 'subscription',
  brand: 'basic',
  unit: 'basic',
  staff: 'basic',
  'basic-item': 'basic',
}

/** Which card draws a record; unknown types get goods cards. */
export const cardKind = (cardType: string | undefined): CardKind => KINDS[cardType ?? ''] ?? 'goods'

/** Key of a record: its `rowKey` field, else `id_`, else `goods_id_`. */
export function recordKey(item: Row, rowKey = 'id_') {
  return firstPresent(item?.[rowKey], item?.id_, item?.goods_id_)
}

export interface Status {
  text: string
  type: 'success' | 'warning' | 'danger' | 'primary' | 'info'
}

/** A code's tag in the words and tone of its protocol table. */
export const codeStatus = (codes: CodeTable, value: unknown): Status => ({ text: codes.label(value), type: codes.tone(value) || 'info' })

const table = (entries: Record<number, Status>) => (code: unknown): Status => entries[Number(code)] ?? { text: '未知', type: 'info' }

const known = (code: unknown) => !isEmpty(code)

export const orderStatus = (code: unknown) =>
  (known(code) ? table({
    0: { text: '待处理', type: 'warning' },
    1: { text: '进行中', type: 'primary' },
    50: { text: '已完成', type: 'success' },
    100: { text: '已取消', type: 'info' },
  })(code) : { text: '未知', type: 'info' }) as Status

export const purchaseStatus = (code: unknown) =>
  (known(code) ? table({
    0: { text: '待处理', type: 'warning' },
    10: { text: '进行中', type: 'primary' },
    50: { text: '已完成', type: 'success' },
    100: { text: '已取消', type: 'info' },
    999: { text: '已作废', type: 'danger' },
  })(code) : { text: '未知', type: 'info' }) as Status

export const subscriptionStatus = (code: unknown) =>
  (known(code) ? table({
    0: { text: '待处理', type: 'warning' },
    1: { text: '生效中', type: 'success' },
    2: { text: '已过期', type: 'info' },
    3: { text: '已取消', type: 'danger' },
  })(code) : { text: '未知', type: 'info' }) as Status

export function shelfTag(putaway: unknown): Status {
  if (Number(putaway) === 1 && given(putaway)) return { text: '上架', type: 'success' }
  if (Number(putaway) === 2) return { text: '部分上架', type: 'warning' }
  return { text: '下架', type: 'info' }
}

/** Purchase status: `status_` when present, else `form_status_`. */
export const purchaseCode = (item: Row) => (present(item?.status_) ? item.status_ : item?.form_status_)

/** What a document card shows of a record: each line reads the first present of its fields. */
export interface DocumentCardFields {
  title: string[]
  partyLabel: string
  party: string[]
  count: string[]
  /** The first given (0 counts) of these is the amount. */
  amount: string[]
  status: (item: Row) => Status
}

export type DocumentKind = 'order' | 'purchase'

export const DOCUMENT_CARDS: Record<DocumentKind, DocumentCardFields> = {
  order: {
    title: ['code_', 'order_no_'],
    partyLabel: '客户',
    party: ['client_name_'],
    count: ['goods_count_'],
    amount: ['order_amount_', 'amount_'],
    status: (item) => orderStatus(item.status_),
  },
  purchase: {
    title: ['code_', 'order_code_'],
    partyLabel: '供应商',
    party: ['provider_name_', 'supplier_name_'],
    count: ['goods_count_', 'item_count_'],
    amount: ['total_amount_', 'amount_'],
    status: (item) => purchaseStatus(purchaseCode(item)),
  },
}

export const isDocumentKind = (kind: CardKind): kind is DocumentKind => kind in DOCUMENT_CARDS

/** An order amount in its document currency: foreign ones converted at the document's (or the currency's) rate. */
export function currencyAmountText(item: Row, amount: unknown): string {
  const base = () => `¥${formatMoney(amount as any)}`
  const id = item?.multi_currency_id_
  if (!given(id)) return base()
  const currency: any = findCurrencyByDictId(id)
  const rate = firstGiven(item?.exchange_rate_, currency?.exchange_rate_)
  const symbol = currency?.symbol_ || '¥'
  if (isForeignCurrency(rate as any, symbol, currency?.code_ ?? '')) {
    const converted = toForeignAmount(amount as any, rate as any, 2)
    return `${symbol}${formatMoney((converted ?? 0) as any)}`
  }
  return base()
}
