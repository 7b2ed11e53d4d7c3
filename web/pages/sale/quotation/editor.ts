/**
 * What the quotation and contract editors share: the record loaded with its lines in the editor's
 * shape, a check before sending, the save of the editor's body, the outcome in the document's words
 * and the way back to its list.
 */
import { QUOTATION_ORDER } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import { defineFormPage, type FormPageDescriptor, type FormSection } from '@/kit/form-page'
import { saveBody, type PriceKey } from './rules'

type Row = Record<string, any>

export const QUOTATION_SAVE = 'quotationOrderSave'

export interface EditorOptions {
  name: string
  /** The list the editor returns to. */
  list: string
  key: PriceKey
  what: '报价单' | '合同'
  title: FormPageDescriptor['title']
  saveText: string
  failText: string
  /** The loaded record's lines as the editor edits them. */
  lines: (record: Row) => Row[]
  check: (model: Row) => string | null
  fields: FormSection['fields']
  /** The title of the lines' section. */
  linesTitle: string
}

export function documentEditor(o: EditorOptions): FormPageDescriptor {
  return defineFormPage({
    name: o.name,
    schema: QUOTATION_ORDER,
    title: o.title,
    async load(id) {
      const reply = await api.getQuotationOrderById(id)
      return reply.data ? { ...reply, data: { ...reply.data, lines: o.lines(reply.data) } } : reply
    },
    failText: o.failText,
    initial: () => ({ discount_: 0, lines: [] }),
    check: o.check,
    save: (record) => api.saveQuotationOrder(saveBody(record, o.key)),
    done: (model) => (model.id_ ? '更新' : '创建'),
    saved: { create: `${o.what}创建成功`, edit: `${o.what}更新成功` },
    after: (_reply, ctx) => ctx.router.push(o.list),
    cancel: (ctx) => ctx.router.push(o.list),
    saveAuth: QUOTATION_SAVE,
    saveText: o.saveText,
    labelWidth: '100px',
    columns: 4,
    sections: [{ title: '基本信息', fields: o.fields }, { title: o.linesTitle, slot: 'lines' }, { title: '金额设置', slot: 'sums' }],
  })
}
