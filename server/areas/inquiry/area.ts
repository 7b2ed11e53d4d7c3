/**
 * The inquiry area: inquiry sheets with their part lines, the VIN check and decoding of the
 * workbench, the instant quote from the company's own goods, the quick order list of a sheet,
 * candidate parts and quote shares.
 */
import { defineArea, get, post, read, type EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { normalVin, vinProblem } from '../../../protocol/vin'
import { INQUIRY_SHEET, INQUIRY_SHEET_ITEM, INQUIRY_TEXT as T, QUOTED_PRICE_SHARE } from '../../../protocol/records/inquiry-sheet'
import { CLIENT } from '../sale'
import { decodeVin, recognise } from '../vehicle'
import { recordVinQuery } from '../epc'
import { productsOfCodes, quoteBook, quotePart, quoteParts } from './quote'
import { ITEM, SHARE, SHEET, countsOfLine, openShare, linesOf, liveSheet, saveCandidates, saveShare, saveSheet, setSheetVehicle, sheetDetail, sheetsByVin, vehicleFields, vehicleOf, writeLines } from './sheets'
import { seedInquirySheets } from './seed'
import { sharePageRoutes } from './share-page'
import { quotingEntities, quotingRoutes } from './quoting-routes'
import { checkInquiryQuotation, followInquiryQuotation, recordEntities, recordRoutes } from './records'
import { registerOrderMadeStep } from '../sale'
import { declareFollower } from '../../core/followers'
import { seedInquiryRecords } from './records-seed'
import { designateEntity, quoteViewRoutes } from './quote-view'

// An order made from an inquiry quotation is checked against it; the quotation and its sheet follow the order's standing.
registerOrderMadeStep(checkInquiryQuotation)
// The link sits on the order: targets reads the quotation id from inquiry_quotation_id_, and
// follow is handed that id with the scope.
declareFollower({ of: 'sale_order', what: 'inquiry_quotation.status_', targets: (o) => [o.inquiry_quotation_id_], follow: (s, id) => followInquiryQuotation(s, id) })

const B = '/v1/inquiry/inquirySheet'

/**
 * A missing or non-object body reads as an empty object, so handlers can look up a field without
 * first testing the body.
 */
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {})
/**
 * The body wins over the query string. Since ?? passes over only null and undefined, an empty
 * string or 0 in the body still hides a query value of the same name.
 */
const param = (ctx: Ctx, k: string) => textOf(body(ctx)[k] ?? ctx.query[k])
/**
 * A blank id gives undefined without touching the store, and the quote book is then built with no
 * customer.
 */
const clientOf = (ctx: Ctx, id: unknown): Rec | undefined => (textOf(id) ? ctx.sys.store(CLIENT).get(ctx.companyId, textOf(id)) : undefined)

/**
 * Only listing, saving and deleting come from this declaration; reading one sheet, marking it read
 * and changing its lines or vehicle have their own routes below.
 */
const sheetEntity: EntityDef = {
  kind: SHEET,
  schema: INQUIRY_SHEET,
  base: B,
  what: '询价单',
  verbs: ['searchList', 'save', 'deleteById'],
  keyword: ['code_', 'vin_', 'creator_client_name_', 'creator_client_phone_', 'phone_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  code: { field: 'code_', prefix: 'XJ', daily: true, digits: 4, name: '询价单' },
  indexes: ['vin_', 'form_status_', 'client_id_'],
  // The sheet lists' names: the state group ("11,15") and the customer.
  aliases: { form_statuss_: 'form_status_', client_id_: 'current_client_id_', time_start_: 'start_time_', time_end_: 'end_time_' },
  perms: { create: 'clientQuotation' },
  ownSave: (ctx, input, prev) => saveSheet(sheetEntity, ctx, input, prev),
  saved: { data: (rec) => ({ id_: rec.id_, code_: rec.code_ }) },
  // Only a sheet whose is_main_ is 1 may be deleted; a missing value also counts as not 1 and is
  // refused.
  beforeDelete: (rec) => {
    if (Number(rec.is_main_) !== 1) throw new Refusal('平台推送的询价单不能删除')
  },
  // Part lines are records of their own kind, so they are soft-deleted one by one here; otherwise
  // they would outlive their sheet.
  afterDelete: (rec, ctx) => {
    for (const l of linesOf(ctx, rec.id_)) ctx.sys.store(ITEM).softDelete(ctx.companyId, l.id_)
  },
}

/**
 * With no verbs the lines get no generated routes; they change through the sheet's save,
 * updateItem and the candidate save. The index serves lookups by sheet.
 */
const itemEntity: EntityDef = { kind: ITEM, schema: INQUIRY_SHEET_ITEM, verbs: [], indexes: ['inquiry_sheet_id_'] }
const shareEntity: EntityDef = { kind: SHARE, schema: QUOTED_PRICE_SHARE, verbs: [], indexes: ['share_token_'] }

/** The vehicle of a quote request and what the reply tells of it. */
function quoteVehicle(ctx: Ctx) {
  // The VIN is normalised once, so the vehicle lookup and the reply use the same text.
  const vin = normalVin(param(ctx, 'vin_'))
  const car = vehicleOf(ctx, param(ctx, 'ac_car_id_'), vin)
  // The city and population fields are constants, so the reply keeps the same keys whether or not
  // a vehicle was found.
  return { vin, car, fields: { vin_: vin, ...vehicleFields(car), city_name_: '', total_population_num_: null } }
}

/**
 * Sibling modules add their entities and routes through the spreads below, so a kind or route list
 * declared elsewhere takes effect only once it is listed here.
 */
export default defineArea({
  name: 'inquiry',
  // The offers' stock cost goes to the holders of a cost right only.
  cost: { line: ['stock_cost_price_'] },
  entities: [sheetEntity, itemEntity, shareEntity, ...quotingEntities, ...recordEntities, designateEntity],
  routes: [
    ...quotingRoutes,
    ...quoteViewRoutes,
    get(`${B}/getDetailById/:id`, (ctx) => ok(sheetDetail(ctx, ctx.sys.store(SHEET).must(ctx.companyId, ctx.params.id, '询价单')), '查询成功')),
    get(`${B}/flagPersonnelHaveRead/:id`, (ctx) => {
      const sheet = ctx.sys.store(SHEET).must(ctx.companyId, ctx.params.id, '询价单')
      // The caller sends only an id and has no stamp to compare, so the stamp check is turned off
      // for this flag.
      ctx.sys.store(SHEET).update(ctx.companyId, sheet.id_, { personnel_have_read_: 1 }, { checkStamp: false })
      return ok(null, '操作成功')
    }, { unlogged: true }),
    post(`${B}/checkoutVin`, (ctx) => {
      const vin = normalVin(param(ctx, 'vin_'))
      if (vinProblem(vin)) throw new Refusal(T.vinRule(vin))
      return ok(null, '校验通过')
    }, { unlogged: true }),
    post(`${B}/getListByVin`, (ctx) => ok(sheetsByVin(ctx, param(ctx, 'vin_'), param(ctx, 'client_id_'), param(ctx, 'form_statuss_')), '查询成功'), { unlogged: true }),
    post(`${B}/quicklyInquirySheet`, (ctx) => {
      const { car, fields } = quoteVehicle(ctx)
      // The vehicle is named by ac_car_id_, or by the record's own id_ when that is absent. With
      // no vehicle at all carId is undefined and the book still gets the VIN.
      const book = quoteBook(ctx, { client: clientOf(ctx, param(ctx, 'client_id_')), carId: car?.ac_car_id_ ?? car?.id_, vin: fields.vin_ })
      return ok({ ...fields, partList: quoteParts(ctx, book, body(ctx).partList, param(ctx, 'oe_number_')) }, '查询成功')
    }, { unlogged: true }),
    post(`${B}/getProductList`, (ctx) => {
      // The empty VIN means the vehicle can come from the given id alone.
      const car = vehicleOf(ctx, param(ctx, 'ac_car_id_'), '')
      const book = quoteBook(ctx, { client: clientOf(ctx, param(ctx, 'client_id_')), carId: car?.ac_car_id_ })
      return ok({ oeList: productsOfCodes(ctx, book, body(ctx).oeList) }, '查询成功')
    }, { unlogged: true }),
    post(`${B}/updateItem`, (ctx) => {
      const sheet = liveSheet(ctx, param(ctx, 'id_'))
      const drop = body(ctx).needDeleteCountDto
      // A line is dropped only when the delete request names this same sheet. For sheet A, a
      // request naming sheet B passes an empty string as the line to delete, while item_list_ is
      // still written.
      writeLines(ctx, sheet.id_, body(ctx).item_list_, drop && textOf(drop.inquiry_sheet_id_) === sheet.id_ ? textOf(drop.inquiry_sheet_item_id_) : '')
      return ok(null, '保存成功')
    }, { perm: 'clientQuotation' }),
    post(`${B}/updateAcCar`, (ctx) => {
      const sheet = setSheetVehicle(ctx, param(ctx, 'id_'), param(ctx, 'ac_car_id_'))
      return ok({ id_: sheet.id_, ac_car_id_: sheet.ac_car_id_, ac_car_data_str_: sheet.ac_car_data_str_ }, '切换成功')
    }, { perm: 'clientQuotation' }),
    post(`${B}/additional/updateCheckOeDetail`, (ctx) => ok(saveCandidates(ctx, body(ctx)), '保存成功'), { perm: 'clientQuotation' }),
    post(`${B}/getOrderQuicklyList`, (ctx) => {
      const sheet = liveSheet(ctx, param(ctx, 'id_'))
      // One book serves the whole sheet, so every line is quoted for the same current customer and
      // vehicle.
      const book = quoteBook(ctx, { client: clientOf(ctx, sheet.current_client_id_), carId: sheet.ac_car_id_, vin: sheet.vin_ })
      const parts = linesOf(ctx, sheet.id_).map((l) => {
        // The name the customer searched comes first; the standard part name stands in when it is
        // blank.
        const q = quotePart(ctx, book, textOf(l.search_world_) || textOf(l.product_group_name_), textOf(l.oe_number_))
        const counts = countsOfLine(l)
        // Copies an offer and stamps it with its sheet, line and count, so a row picked from the
        // flat list can be traced back to where it was asked. The quantity starts at 1.
        const tag = (p: Rec, countId: string) => ({ ...p, inquiry_sheet_id_: sheet.id_, inquiry_sheet_item_id_: l.id_, inquiry_sheet_count_id_: countId, search_part_name_: l.search_world_, push_part_name_: l.product_group_name_ || l.search_world_, product_group_id_: l.product_group_id_ ?? '', product_group_name_: l.product_group_name_ ?? '', search_world_: l.search_world_, number_: 1 })
        // Each further candidate is looked up as a list of one code, which is why the first result
        // is taken; its rows carry the candidate's id as their count.
        const extra = counts.count_additional_list_.map((c) => ({ remark_: c.remark_, productList: productsOfCodes(ctx, book, [c.final_oe_numbers_])[0].productList.map((p: Rec) => tag(p, c.id_)) }))
        // The main rows use the line's own id as the count id, which sets them apart from the
        // candidate rows in goodsList.
        return { push_part_name_: textOf(l.product_group_name_) || textOf(l.search_world_), search_part_name_: l.search_world_, single_dose_: 1, productList: (q.productList as Rec[]).map((p) => tag(p, l.id_)), goodsList: extra }
      })
      return ok(parts, '查询成功')
    }, { unlogged: true }),
    get('/v1/inquiry/inquirySheetDisplayField/getByUser', () => ok({ is_vin_: 1, is_car_: 1, is_oe_: 1, is_price_: 1, is_stock_: 1, is_product_code: 1, is_brand_: 1 }, '查询成功'), { unlogged: true }),
    post('/v1/inquiry/quotedPriceShare/save', (ctx) => {
      const share = saveShare(ctx, body(ctx))
      // The reply says only whether a password is set; the stored hash is not sent back.
      return ok({ id_: share.id_, share_token_: share.share_token_, has_password_: Boolean(share.password_hash_) }, '分享创建成功')
    }, { perm: 'clientQuotation' }),
    // The shared quote as the shop's page shows it, reached by the link's token alone; a share with
    // an access password opens only through the POST below, so the password never sits in an address.
    get('/v1/inquiry/quotedPriceShare/noAuth/:token', (ctx) => openShare(ctx, textOf(ctx.params.token), undefined, { ip: ctx.req.ip }), { auth: false, signed: false }),
    post('/v1/inquiry/quotedPriceShare/noAuth/open', (ctx) => openShare(ctx, param(ctx, 'token'), textOf(body(ctx).password), { ip: ctx.req.ip }), { auth: false, signed: false }),
    ...sharePageRoutes,
    ...recordRoutes,
    // The workbench's VIN decoding: checked, recorded and charged like every decoding.
    read('/v1/car/vin', (ctx) => {
      const vin = normalVin(param(ctx, 'vin_'))
      if (vinProblem(vin)) throw new Refusal(T.vinRule(vin))
      const found = decodeVin(ctx, vin)
      // Runs before the empty result is told apart, so a VIN that matched no vehicle is recorded
      // too.
      recordVinQuery(ctx, vin, found)
      const first = found[0]
      // Only the first match is returned, with its id_ repeated as ac_car_id_ and the normalised
      // VIN put over its own. Three matches give is_have_more_ac_car_ 1, a single match gives 0.
      // No match is still a successful reply, with null data.
      return first ? ok({ ...first, vin_: vin, ac_car_id_: first.id_, is_have_more_ac_car_: found.length > 1 ? 1 : 0 }, '查询成功') : ok(null, '未查询到该车架号的车型信息')
    }),
    post('/v1/etopLive/imageRecognitionForVin', (ctx) => {
      const vin = recognise(param(ctx, 'base64_'))
      // An unread picture is a normal reply with its own message here, whereas the text route
      // below refuses it.
      return ok(vin, vin ? '识别成功' : '未识别到车架号')
    }),
    post('/v1/baiDuOcr/imageRecognitionForText', (ctx) => {
      // No text service here: the VIN plates the recognition knows answer their VIN as one line.
      const vin = recognise(param(ctx, 'base64'))
      if (!vin) throw new Refusal('未识别到图片中的文字')
      return ok([vin], '识别成功')
    }),
  ],
  seed: (c) => {
    // The entity is passed in because this module already imports the seed; importing it from
    // there would make a cycle.
    seedInquirySheets(c, sheetEntity)
    seedInquiryRecords(c)
  },
})

