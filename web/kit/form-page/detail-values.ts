import type { RecordSchema } from '@protocol/records/define'
import { isEmpty } from '@protocol/values'
import { formatDate, formatMoney, formatNumber } from '@/kit/format'
import type { DetailCard, DetailCardAction, DetailItem } from './define-form-page'

type Rec = Record<string, any>

/** One labelled value of a detail card: its label and its text, or a tag in a code's tone. "-" stands for nothing. */
/** Picture addresses of a value: a list (entries or `{ url }`), or JSON text of one. */
export function imageList(v: unknown): string[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v.trim() ? [v.trim()] : []
    }
  }
  return (Array.isArray(list) ? list : []).map((x) => (x && typeof x === 'object' ? (x as { url?: unknown }).url : x)).filter((x): x is string => typeof x === 'string' && x !== '')
}

export function detailValue(item: DetailItem, record: Rec, schema?: RecordSchema): { label: string; text: string; tone?: string; images?: string[] } {
  const label = item.label ?? schema?.fields[item.prop]?.label ?? item.prop
  const v = record?.[item.prop]
  if (item.render) {
    const out = item.render(record)
    return { label, text: isEmpty(out) ? '-' : String(out) }
  }
  if (item.type === 'images') {
    const images = imageList(v)
    return { label, text: images.length ? '' : '-', images }
  }
  if (item.codes) return { label, text: item.codes.label(v) || '-', tone: item.tag ? item.codes.tone(v) : undefined }
  if (isEmpty(v)) return { label, text: '-' }
  switch (item.type) {
    case 'money':
      return { label, text: formatMoney(v) }
    case 'number':
      return { label, text: formatNumber(v) }
    case 'date':
      return { label, text: formatDate(v) || '-' }
    case 'datetime':
      return { label, text: formatDate(v, 'YYYY-MM-DD HH:mm:ss') || '-' }
  }
  return { label, text: String(v) }
}

/** The links a card offers beside its title for the record as it stands. */
export const cardActions = (card: DetailCard, record: Rec): DetailCardAction[] => (card.actions ?? []).filter((a) => !a.show || a.show(record))
