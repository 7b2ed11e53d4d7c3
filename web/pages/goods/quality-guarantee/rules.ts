import { expiryOfDay, shelfLifeRefusal } from '@protocol/records/goods-lists'

type Row = Record<string, any>
const blank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** "品质/自编码": the spec text with its code, else the code, else "--". */
export const qualityText = (r: Row): string => (r.product_format_ ? `${r.product_format_} / ${r.product_code_ ?? ''}` : r.product_code_ || '--')

/** Days as shown: "30天", "--" for none or 0. */
export const daysText = (v: unknown): string => (blank(v) ? '--' : `${v}天`)

/** The batch dialog's question. */
export function batchQuestion(rows: Row[]): string {
  const first = String(rows[0]?.product_format_ ?? '')
  return `确定要修改${first}${rows.length > 1 ? '等' : ''}${rows.length}个商品的保质期？`
}

/** The form of the edit dialog, filled from the row. */
export const formOfRow = (r: Row | null): Row => ({
  quality_guarantee_day_num_: r?.quality_guarantee_day_num_ ?? null,
  warn_day_num_: r?.warn_day_num_ ?? null,
  day_: r?.quality_guarantee_time_ ? String(r.quality_guarantee_time_).slice(0, 10) : '',
})

/** The three values sent (null for each left empty), or the first refusal. */
export function shelfLifeBody(m: Row): { body: Row } | { refusal: string } {
  const refusal = shelfLifeRefusal(m.quality_guarantee_day_num_, m.warn_day_num_)
  if (refusal) return { refusal }
  return {
    body: {
      quality_guarantee_day_num_: blank(m.quality_guarantee_day_num_) ? null : Number(m.quality_guarantee_day_num_),
      warn_day_num_: blank(m.warn_day_num_) ? null : Number(m.warn_day_num_),
      quality_guarantee_time_: expiryOfDay(m.day_),
    },
  }
}
