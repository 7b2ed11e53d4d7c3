/**
 * The addresses of the stock notes: list and read them, submit, audit, ship, and print or export one. Making a
 * note, and revoking it, belong to the document behind it (its area calls the engine).
 */
import { printedData } from '../print'
import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { mustWorkWith, scopeWhere } from '../../core/data-scope'
import { nowText } from '../../core/time'
import { andWhere } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { textOf, bodyOf } from '../../core/params'
import { checkField, f } from '../../../protocol/records/define'
import { inNoteRecord, outNoteRecord, type NoteDirection } from '../../../protocol/records/stock-note'
import { K, precisionOf } from './store'
import { commitNote, confirmNote, kindOf, NOTE_NAME, sendNote } from './notes'
import { presentNote } from './note-view'
import { noteDocument, noteWorkbook } from './print'
import { embeddedTemplates } from '../print'
import { PRINT_TEMPLATE_TYPES } from '../../../protocol/records/print-template'
import { mustNameVisibleClient, namingVisibleClient } from './client-reads'
import { DOCUMENT_COST } from '../../core/cost-view'

const BASE: Record<NoteDirection, string> = { out: '/v1/house/outHouse', in: '/v1/house/inHouse' }

/** Codes of the note pages' actions: each step of a note, its audit included, has its own. */
const PERM = {
  out: { commit: 'outHouseAdd', confirm: 'outHouseConfirm', print: 'outHousePrint', export: 'outHouseExport' },
  in: { commit: 'inHouseAdd', confirm: 'inHouseConfirm', print: 'inHousePrint', export: 'inHouseExport' },
} as const

export const noteEntities: EntityDef[] = (['out', 'in'] as const).map((dir) => ({
  kind: kindOf(dir),
  what: NOTE_NAME[dir],
  base: BASE[dir],
  verbs: ['searchList', 'getById'],
  schema: dir === 'out' ? outNoteRecord : inNoteRecord,
  present: (rec, s) => presentNote(s, dir, rec),
  keyword: ['code_', 'client_name_', 'provider_name_', 'remark_'],
  // The source documents' own notes are read by these on every move of the source; the jobs that ship and receive by the clock find theirs by state;
  // a customer's delete looks for its notes.
  indexes: ['transfer_house_id_', 'sale_order_id_', 'purchase_order_id_', 'sale_back_id_', 'purchase_back_id_', 'form_status_', 'client_id_'],
  // The user's warehouses; a note of a customer (a sale's, a return's) is of the user's customers too.
  listWhere: (_q, s) => andWhere(scopeWhere(s, 'house', 'house_id_'), namingVisibleClient(s, 'client_id_', { orNone: true })),
  guardRead: (rec, s) => {
    mustWorkWith(s.user, 'house', rec.house_id_)
    mustNameVisibleClient(s, rec, NOTE_NAME[dir])
  },
  // A sales note's lines keep what their goods cost.
  cost: DOCUMENT_COST,
}))

/** A note the user reads, prints or works on: of one of the user's warehouses, and of the user's customers. */
function ownNote(ctx: Ctx, dir: NoteDirection, id: unknown): Rec {
  const note = ctx.sys.store(kindOf(dir)).must(ctx.companyId, textOf(id), NOTE_NAME[dir])
  mustWorkWith(ctx.user, 'house', note.house_id_)
  return mustNameVisibleClient(ctx, note, NOTE_NAME[dir])
}

function need(ctx: Ctx, code: string | undefined) {
  if (code && !holds(ctx.sys, ctx.user, code)) throw new Refusal('没有此操作的权限')
}

/** Print (1) or export (0): each mode has its own right, and printing is counted. */
function printMode(ctx: Ctx, dir: NoteDirection): 0 | 1 {
  const mode = textOf(ctx.params.mode) === '1' ? 1 : textOf(ctx.params.mode) === '0' ? 0 : null
  if (mode == null) throw new Refusal('打印方式无效')
  need(ctx, mode === 1 ? PERM[dir].print : PERM[dir].export)
  return mode
}

/** The note a print or an export names, counted when printed. */
function notePrinted(ctx: Ctx, dir: NoteDirection, id: string, mode: 0 | 1): Rec {
  const note = ownNote(ctx, dir, id)
  if (mode === 0) return note
  return ctx.sys.store(kindOf(dir)).update(ctx.companyId, note.id_, { print_count_: Number(note.print_count_ ?? 0) + 1 }, { checkStamp: false })
}

const sendTime = f.time('发货时间')

/** The shipment's pictures: uploads of this back office only, kept as their paths. */
function attachmentsOf(v: unknown): string {
  const r = checkField(outNoteRecord.fields.send_attachment_, v)
  if (!r.ok) throw new Refusal(r.message)
  return (r.value as string | null) ?? '[]'
}

/** The shipment fields of a send request, as the stand-in keeps them (one set of names). */
export function shipFields(ctx: Ctx, b: Record<string, any>) {
  const logisticsId = textOf(b.logistics_id_)
  const courier = logisticsId ? ctx.sys.store(K.logistic).must(ctx.companyId, logisticsId, '物流公司') : undefined
  const time = textOf(b.send_time_)
  if (time) {
    const r = checkField(sendTime, time)
    if (!r.ok) throw new Refusal(r.message)
  }
  return {
    send_type_: Number(b.send_type_) === 2 ? 2 : 1,
    send_code_: textOf(b.send_code_) || textOf(b.logistics_code_),
    send_time_: time || nowText(),
    logistics_id_: courier?.id_ ?? '',
    // The chosen carrier's own name; a name sent with it is only kept where no carrier is chosen.
    logistic_name_: courier?.name_ || textOf(b.logistic_name_),
    send_remark_: textOf(b.remark_).slice(0, 500),
    send_attachment_: attachmentsOf(b.send_attachment_),
  }
}

function dirRoutes(dir: NoteDirection): RouteDef[] {
  const base = BASE[dir]
  return [
    post(`${base}/commit`, (ctx) => {
      const b = bodyOf(ctx)
      ownNote(ctx, dir, b.id_)
      return ok(presentNote(ctx, dir, commitNote(ctx, dir, b.id_, b.mod_time_, { page: true })), '提交成功')
    }, { perm: PERM[dir].commit }),
    post(`${base}/confirm`, (ctx) => {
      const b = bodyOf(ctx)
      ownNote(ctx, dir, b.id_)
      return ok(presentNote(ctx, dir, confirmNote(ctx, dir, b.id_, b.mod_time_, { page: true })), '审核成功')
    }, { perm: PERM[dir].confirm }),
    // Opened in a new window by the document pages: a printable page (1) or a workbook (0).
    get(`${base}/print/:id/:mode`, (ctx) => {
      const mode = printMode(ctx, dir)
      const note = presentNote(ctx, dir, notePrinted(ctx, dir, ctx.params.id, mode))
      const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
      if (mode === 1) {
        ctx.reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
          .header('cache-control', 'no-store')
          .send(noteDocument(dir, note, company, precisionOf(ctx)))
        return ctx.reply
      }
      const { name, body } = noteWorkbook(dir, note, company, precisionOf(ctx))
      ctx.reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="note.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
        .header('cache-control', 'no-store')
        .send(body)
      return ctx.reply
    }),
  ]
}

const BATCH_PRINT_MAX = 200

/** A stock-out note as print data: the note, who prints it and when, and its templates. */
function printData(ctx: Ctx, note: Rec, templates: ReturnType<typeof embeddedTemplates>) {
  const doc = presentNote(ctx, 'out', note)
  return {
    ...printedData(ctx, { ...doc, order_total_: doc.money_total_ }, String(ctx.user.name_ ?? '')),
    printTpl_: templates[0] ?? null,
    printTpls_: templates,
  }
}

const routes: RouteDef[] = [
  ...dirRoutes('out'),
  ...dirRoutes('in'),
  post('/v1/house/outHouse/send', (ctx) => {
    const b = bodyOf(ctx)
    ownNote(ctx, 'out', b.id_)
    const note = sendNote(ctx, b.id_, shipFields(ctx, b), b.mod_time_)
    return ok(presentNote(ctx, 'out', note), `出库单：${note.code_}，发货成功`)
  }),
  // The delivery note of a sales out-stock record, as print data (1 prints, 0 exports).
  get('/v1/house/outHouse/printSaleOut/:id/:mode', (ctx) => {
    const mode = printMode(ctx, 'out')
    const note = notePrinted(ctx, 'out', ctx.params.id, mode)
    return ok(printData(ctx, note, embeddedTemplates(ctx, PRINT_TEMPLATE_TYPES.OUT_HOUSE)), '查询成功')
  }),
  // Several stock-out notes in one run, each with the company's stock-out templates to choose from.
  get('/v1/house/outHouse/batchPrint/:ids/:mode', (ctx) => {
    const mode = printMode(ctx, 'out')
    const ids = [...new Set(textOf(ctx.params.ids).split(',').map((s) => s.trim()).filter(Boolean))]
    if (!ids.length) throw new Refusal('请选择要打印的出库单')
    if (ids.length > BATCH_PRINT_MAX) throw new Refusal(`一次最多打印 ${BATCH_PRINT_MAX} 张出库单`)
    // Every note is checked before any is counted, so a refused run counts none.
    for (const id of ids) ownNote(ctx, 'out', id)
    const templates = embeddedTemplates(ctx, PRINT_TEMPLATE_TYPES.OUT_HOUSE)
    const notes = ids.map((id) => notePrinted(ctx, 'out', id, mode))
    return ok(notes.map((n) => printData(ctx, n, templates)), '查询成功')
  }),
]

/** Every note address answers its note without the cost its user may not read. */
export const noteRoutes: RouteDef[] = routes.map((r) => ({ ...r, cost: DOCUMENT_COST }))
