/*
 * Answers the print settings' requests (document templates, bill templates, the bill print
 * settings, cloud boxes and printers) and fills a company with starting data. The list, detail,
 * create, update and delete addresses each serve two stores: isBillCall picks between bill
 * templates and document templates, and records leave through presentBill or presentTemplate to
 * match. Changes to document templates pass mayChange in the route, while bill changes have their
 * right checked inside ./bill. The bulk creation and the seed insert straight into the store, so
 * they call settleDefaults themselves, after the insert.
 */
import { defineArea, get, listParams, post, read, type SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { savedRecord } from '../../core/entity-routes'
import { Refusal } from '../../core/errors'
import { documentTitle, PRINT_DOCUMENT_TYPES, BILL_TYPES } from '../../../protocol/records/print-template'
import type { Rec } from '../../core/records'
import { isApplicationOn } from '../application'
import { presentSingleton } from '../../core/singletons'
import {
  LIST_CODE,
  TEMPLATE,
  copyTemplate,
  createTemplate,
  deleteTemplate,
  kindOf,
  mayChange,
  setDefault,
  settleDefaults,
  templateSpec,
  templatesOf,
  updateTemplate,
} from './templates'
import { BILL_TEMPLATE, billSetting, billSpec, deleteBillTemplate, isBillCall, presentBill, readBillSetting, saveBillSetting, saveBillTemplate } from './bill'
import { builtInTemplates } from '../../../protocol/print/builtin'
import { billPrinters, cloudBoxes, cloudPrinters, seedCloudBoxes } from './cloud'
import { sampleDocument } from './sample'

const B = '/v1/setting/printTemplate'

/** The name a list gives a template's type: receipts and tags have their own. */
function presentTemplate(rec: Rec): Rec {
  const kind = kindOf(rec)
  // The stored type goes through Number, so "28" and 28 find the same entry.
  const t = PRINT_DOCUMENT_TYPES.find((d) => d.code === Number(rec.type_))
  // Kind 1 takes the type's receipt name and kind 2 its tag name. Any other kind, or a type with
  // no such name, falls through to documentTitle.
  return { ...rec, print_type_: kind, type_name_: (kind === 1 ? t?.receipt : kind === 2 ? t?.tag : undefined) ?? documentTitle(rec.type_) }
}

/** A template of either kind by id; a bill call reaches bill templates only. */
function findTemplate(ctx: Ctx, id: string): { bill: boolean; rec: Rec } {
  // A bill call never looks in the document store, so an id found there cannot answer for a bill
  // template.
  const doc = isBillCall(ctx) ? undefined : ctx.sys.store(TEMPLATE).get(ctx.companyId, id)
  if (doc) return { bill: false, rec: doc }
  const bill = ctx.sys.store(BILL_TEMPLATE).get(ctx.companyId, id)
  // A bill template asked for without the bill marker ends in the same refusal as an unknown id.
  if (bill && isBillCall(ctx)) return { bill: true, rec: bill }
  throw new Refusal('模板不存在或已删除')
}

/** Creates the built-in template of every type and kind that has none; returns how many. */
function initAllTemplates(ctx: Ctx): number {
  const serialNumbers = isApplicationOn(ctx, 42)
  let made = 0
  for (const t of builtInTemplates({ serialNumbers })) {
    const pair = { type: t.type_, kind: t.print_type_ }
    // One existing template is enough to skip its type and kind, so the company's own work is left
    // alone and only newly inserted ones are counted.
    if (templatesOf(ctx, pair).length) continue
    ctx.sys.store(TEMPLATE).insert(ctx.companyId, t)
    settleDefaults(ctx, pair)
    made++
  }
  return made
}

const templateRoutes = [
  read(`${B}/searchList`, (ctx) => {
    const q = listParams(ctx)
    if (isBillCall(ctx)) {
      // The spread keeps whatever else the page result carries; only the rows in pdList are
      // replaced by their presented form.
      const pageData = ctx.sys.store(BILL_TEMPLATE).list(ctx.companyId, q, billSpec)
      return ok({ ...pageData, pdList: pageData.pdList.map(presentBill) }, '查询成功')
    }
    const pageData = ctx.sys.store(TEMPLATE).list(ctx.companyId, q, templateSpec)
    return ok({ ...pageData, pdList: pageData.pdList.map(presentTemplate) }, '查询成功')
  }),
  get(`${B}/detail/:id`, (ctx) => {
    const { bill, rec } = findTemplate(ctx, ctx.params.id)
    return ok(bill ? presentBill(rec) : presentTemplate(rec), '查询成功')
  }),
  post(`${B}/create`, (ctx) => {
    const input = savedRecord(ctx)
    // The bill branch returns before mayChange(ctx) because saveBillTemplate makes its own check
    // with the bill page's code. Moving the check above this line would also demand the document
    // templates' right from bill users.
    if (isBillCall(ctx)) return ok(saveBillTemplate(ctx, input, 'create'), '创建成功')
    mayChange(ctx)
    return ok(presentTemplate(createTemplate(ctx, input)), '创建成功')
  }),
  post(`${B}/update`, (ctx) => {
    const input = savedRecord(ctx)
    if (isBillCall(ctx)) return ok(saveBillTemplate(ctx, input, 'update'), '更新成功')
    mayChange(ctx)
    return ok(presentTemplate(updateTemplate(ctx, input)), '更新成功')
  }),
  post(`${B}/delete/:id`, (ctx) => {
    // The lookup comes first, so an unknown id is refused before anything is deleted, and its
    // answer decides which store and which right apply.
    const { bill } = findTemplate(ctx, ctx.params.id)
    if (bill) deleteBillTemplate(ctx, ctx.params.id)
    else {
      mayChange(ctx)
      deleteTemplate(ctx, ctx.params.id)
    }
    return ok(null, '删除成功')
  }),
  post(`${B}/setDefault/:id`, (ctx) => {
    // There is no bill branch here: a bill template becomes the default by being saved with
    // is_default_ on.
    mayChange(ctx)
    // The list's 默认导出 column names itself; a bare call sets the print default.
    setDefault(ctx, ctx.params.id, ctx.query.default_kind_ === 'export' ? 'default_export_' : 'default_print_')
    return ok(null, '设置成功')
  }),
  post(`${B}/copy/:id`, (ctx) => {
    mayChange(ctx)
    return ok(presentTemplate(copyTemplate(ctx, ctx.params.id)), '复制成功')
  }),
  post(`${B}/initAll`, (ctx) => {
    mayChange(ctx)
    // Having nothing to create is still a success: the count is 0 and the message says every type
    // already has a template.
    const made = initAllTemplates(ctx)
    return ok({ count: made }, made ? `初始化成功，新建${made}个模板` : '初始化成功，所有类型都已有模板')
  }),
  get(`${B}/sample/:type`, (ctx) => ok(sampleDocument(ctx, ctx.params.type, ctx.query.rows, ctx.query.currency_), '查询成功'), { perm: LIST_CODE }),
]

/**
 * saveBillSetting makes no mayChange call, so the right to save is named on the route through
 * billSetting.perm.
 */
const billRoutes = [
  get(billSetting.get as string, (ctx) => ok(presentSingleton(billSetting, readBillSetting(ctx)), '查询成功')),
  post(billSetting.save as string, (ctx) => ok(presentSingleton(billSetting, saveBillSetting(ctx, ctx.body)), '保存成功'), { perm: billSetting.perm }),
]

/**
 * These routes only read. The printer list needs a device_id_ that belongs to one of the company's
 * boxes; cloudPrinters refuses a blank or unknown one.
 */
const cloudRoutes = [
  get('/v1/companyCloudPrint/getListByCompanyId', (ctx) => ok(cloudBoxes(ctx), '查询成功'), { perm: LIST_CODE }),
  get('/v1/companyCloudPrint/getPrinterList', (ctx) => ok(cloudPrinters(ctx, ctx.query.device_id_), '查询成功'), { perm: LIST_CODE }),
  // The printers a document page may send a bill to (the sales order's "云打印").
  get('/v1/setting/billPrint/selectPrintlnByType', (ctx) => ok(billPrinters(ctx), '查询成功'), { access: ['ErpSaleOrder', 'ErpSettingBillPrint'] }),
]

/**
 * Each entry is name, bill type, content. Order matters: the seed makes the first entry the A5
 * default and the others plain A4 templates.
 */
const SEEDED_BILLS: Array<[string, string, string]> = [
  ['销售订单（简洁版）', 'sale_order', '<h2 style="text-align:center">销售订单</h2><p>客户：{{client_name}}</p><p>单号：{{code}}</p><table border="1" style="width:100%;border-collapse:collapse"><tr><th>商品</th><th>数量</th><th>金额</th></tr></table>'],
  ['采购订单', 'purchase_order', '<h2 style="text-align:center">采购订单</h2><p>供应商：{{provider_name}}</p>'],
  ['入库单', 'in_house', '<h2 style="text-align:center">入库单</h2><p>仓库：{{house_name}}</p>'],
]

/**
 * The context built here holds only sys and companyId, and the cast hides that from the type
 * checker. A helper called with it must not read the query, the body or the user.
 */
function seed({ sys, companyId }: SeedCtx) {
  // The default template of every printed document type, so no print of the company goes without
  // its number, parties and totals; "初始化全部模板" adds the receipts and goods tags.
  const ctx = { sys, companyId } as Ctx
  const builtIn = builtInTemplates({ serialNumbers: false })
  // Only kind 0, the full documents, is taken here, and each insert is followed by settling the
  // defaults of its own type.
  for (const t of builtIn.filter((b) => b.print_type_ === 0)) {
    sys.store(TEMPLATE).insert(companyId, t)
    settleDefaults(ctx, { type: t.type_, kind: 0 })
  }
  // The built-in set must contain a kind 0 template of type 1; without it the next line would
  // throw while reading table_setting_.
  const sale = builtIn.find((b) => b.type_ === 1 && b.print_type_ === 0)!
  // The table setting is JSON text, edited by a plain replace: 6 rows a page become 25 to fill the
  // 297 mm sheet. The match is exact, so if the built-in row count or the spacing changes, the
  // text stays as it was and no error is raised.
  sys.store(TEMPLATE).insert(companyId, { ...sale, name_: '销售单（A4 整页）', size_type_: 'A4', width_: 210, height_: 297, table_setting_: sale.table_setting_.replace('"rowsPerPage":6', '"rowsPerPage":25') })
  SEEDED_BILLS.forEach(([name, type, content], i) =>
    sys.store(BILL_TEMPLATE).insert(companyId, { name_: name, type_: type, type_name_: BILL_TYPES.label(type), paper_size_: i === 0 ? 'A5' : 'A4', copies_: 1, content_: content, enable_: 1, is_default_: i === 0 ? 1 : 0 }),
  )
  // The goods tag on a label tall enough for its default layout (it reaches 48 mm down).
  const tag = builtIn.find((b) => b.type_ === 28 && b.print_type_ === 2)!
  // The size fields stand after the spread so that they override the built-in ones.
  sys.store(TEMPLATE).insert(companyId, { ...tag, size_type_: '50x60', width_: 50, height_: 60 })
  // The loop above settled kind 0 only, so the tag's pair needs its own call.
  settleDefaults(ctx, { type: 28, kind: 2 })
  seedCloudBoxes(sys, companyId)
}

/** Print templates, bill templates and bill print settings, cloud print boxes, sample documents. */
export default defineArea({ name: 'print', routes: [...templateRoutes, ...billRoutes, ...cloudRoutes], seed })
