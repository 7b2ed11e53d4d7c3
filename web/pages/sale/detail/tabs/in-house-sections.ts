/** What the in-house tab shows of its one list of waiting lines and in-house records. */
type Rec = Record<string, any>

export interface InHouseRecordSection {
  record: Rec
  /** "商家发货记录 1/2" */
  title: string
  /** The record's lines; a record without lines stands as its own only line. */
  lines: Rec[]
  /** A record waiting at 21 may be confirmed into stock (the right is the page's to check). */
  confirmable: boolean
}

export interface InHouseSections {
  waiting: Rec[]
  records: InHouseRecordSection[]
  /** Every row, when there is neither a waiting line with a quantity nor a record to show. */
  fallback: Rec[]
}

const isWait = (r: Rec) => r._row_type === 'wait'

export function inHouseSections(rows: unknown): InHouseSections {
  const list: Rec[] = Array.isArray(rows) ? rows : []
  const waiting = list.filter((r) => isWait(r) && (Number(r.to_number_) || 0) > 0)
  const held = list.filter((r) => !isWait(r) && r.id_ != null && r.id_ !== '')
  const records = held.map((record, i) => ({
    record,
    title: `商家发货记录 ${i + 1}/${held.length}`,
    lines: Array.isArray(record.item_list_) && record.item_list_.length ? record.item_list_ : [record],
    confirmable: Number(record.form_status_) === 21,
  }))
  return { waiting, records, fallback: waiting.length || records.length ? [] : list }
}

/** The fallback table's cells: a waiting line's quantity still to come, else the record's own. */
export const fallbackCells = (r: Rec) =>
  isWait(r)
    ? { number: r.to_number_, where: r.joint_merchant_company_name_ ?? '', state: '待入库' }
    : { number: r.number_, where: r.joint_merchant_company_name_ || r.house_name_ || '', state: r.in_time_ ?? '' }
