import { findSaleOrderIncomeList, getIncomeById, getPayById, listPurchaseOrderPay, type Income, type Pay } from '@/api/finance'
import { replyOf, type Reply } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>

/** A receipt or payment as its detail shows it, with its lines (sales write-offs, purchase orders). */
export interface DocDetail<D = Income | Pay> {
  doc: D
  lines: Rec[]
}

/** The document, then its lines; a document that is gone answers nothing, lines that fail to come are none. */
async function detailOf<D>(doc: Promise<Reply<D | null>>, lines: (id: Id) => Promise<Reply<Rec[]>>, id: Id): Promise<Reply<DocDetail<D> | null>> {
  const d = (await doc).data
  if (!d) return replyOf(null)
  return replyOf({ doc: d, lines: await lines(id).then((r) => r.data ?? [], () => []) })
}

/** What a receipt's detail hands to its page: each step's own dialog takes the detail's place. */
export type IncomeStep = 'audit' | 'void' | 'recheck' | 'cheque'

export const incomeDetail = (id: Id) => detailOf(getIncomeById(id), findSaleOrderIncomeList, id)
export const payDetail = (id: Id) => detailOf(getPayById(id), listPurchaseOrderPay, id)
