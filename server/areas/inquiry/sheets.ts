/**
 * Inquiry sheets and their part lines. A sheet is saved whole (its lines in `item_list_`); the back
 * office names the customer, the vehicle and the counters itself, whatever the page sent. Part lines
 * are a kind of their own, so the sheet list, the quoting page and the dialogs read one store.
 */
import type { EntityDef, Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { newId, nowText } from '../../core/time'
import { saveEntity } from '../../core/entity-routes'
import { takeRecord } from '../../core/schema'
import { linkOfToken, newLinkToken } from '../../core/public-links'
import { fail, ok, type Envelope } from '../../core/envelope'
import { hashPassword, verifyPassword } from '../../core/passwords'
import { QUOTED_PRICE_NOTE, linePrice } from '../../../protocol/records/quote-line'
import { toNumber } from '../../../protocol/decimal'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { customerPrice } from '../goods'
import { vinProblem, normalVin } from '../../../protocol/vin'
import { CHECK_OE_MAX, CHECK_OE_REMARK_MAX, CREATE_TYPE, INQUIRY_SHEET, INQUIRY_SHEET_ITEM, INQUIRY_STATE, INQUIRY_TEXT as T, QUOTED_PRICE_SHARE } from '../../../protocol/records/inquiry-sheet'
import { CLIENT } from '../sale'
import { modelById } from '../vehicle'
import { decodeVin, versionsOf } from '../vehicle'
import { productGroupById, standardNamed } from '../productGroup'
import { catalogueStandardName } from '../epc'
import { notify } from '../setting'

export const SHEET = INQUIRY_SHEET.kind
export const ITEM = INQUIRY_SHEET_ITEM.kind
export const SHARE = QUOTED_PRICE_SHARE.kind

/** Most part lines one sheet holds. */
export const SHEET_LINES_MAX = 200

const present = (v: unknown) => v != null && v !== ''

/** The customer a sheet is for: it must exist and have an ordering account. */
export function clientOfSheet(s: Scope, id: unknown): Rec {
  const client = textOf(id) ? s.sys.store(CLIENT).get(s.companyId, textOf(id)) : undefined
  if (!client || !present(client.user_id_)) throw new Refusal(T.noClient)
  return client
}

/** The vehicle a sheet names: a configuration of the library (anything else, a sheet id among them, is none), else the VIN's first version. */
export function vehicleOf(s: Scope, carId: unknown, vin: unknown): Rec | undefined {
  const id = textOf(carId)
  const m = /^\d{1,12}$/.test(id) ? modelById(s.sys.db, id) : undefined
  if (m) return m as unknown as Rec
  const v = normalVin(vin)
  return v ? (decodeVin(s, v)[0] as unknown as Rec | undefined) : undefined
}

const VEHICLE_FIELDS = ['ac_brand_name_', 'ac_version_name_', 'name_of_sales_', 'vehicle_of_year_', 'ac_displacement_name_', 'engine_code_', 'chassis_model_', 'production_year_'] as const

/** The sheet's vehicle fields from the library's record. */
export function vehicleFields(m: Rec | undefined): Record<string, unknown> {
  if (!m) return { ac_car_id_: null }
  const text = [m.ac_brand_name_, m.ac_version_name_, m.name_of_sales_, m.vehicle_of_year_, m.ac_displacement_name_, m.engine_code_].filter(present).join('  ')
  return { ac_car_id_: String(m.ac_car_id_ ?? m.id_), ac_brand_id_: m.ac_brand_id_ ?? null, ac_car_data_str_: text, ...Object.fromEntries(VEHICLE_FIELDS.map((k) => [k, m[k] ?? ''])) }
}

/** The live part lines of a sheet, in their order. */
export const linesOf = (s: Scope, sheetId: string): Rec[] => s.sys.store(ITEM).find(s.companyId, { inquiry_sheet_id_: sheetId }).sort((a, b) => Number(a.index_) - Number(b.index_))

/** A sheet the user names; a void one takes no change. */
export function liveSheet(s: Scope, id: unknown): Rec {
  const sheet = s.sys.store(SHEET).must(s.companyId, textOf(id), '询价单')
  if (Number(sheet.form_status_) === INQUIRY_STATE.invalid) throw new Refusal(T.invalidSheet)
  return sheet
}

/**
 * The standard name a line names, as the standard-name list holds it: its id where the list has it
 * under that name, else the name (a catalogue's own id read as its name) found in the list or added to it.
 */
function listedStandard(s: Scope, id: unknown, name: unknown): { product_group_id_: string; product_group_name_: string } | null {
  const byId = textOf(id) ? productGroupById(s.sys.db, id) : undefined
  const named = textOf(name) || catalogueStandardName(id)
  if (byId && (!named || byId.name_ === named)) return { product_group_id_: String(byId.id_), product_group_name_: byId.name_ }
  if (!named) return null
  const g = standardNamed(s.sys.db, named)
  return { product_group_id_: String(g.id_), product_group_name_: g.name_ }
}

/** One sent line checked by the line schema; the name asked is the search word, else the standard name. */
function checkedLine(s: Scope, raw: Record<string, any>, i: number): Record<string, any> {
  const line: Record<string, any> = { ...raw, search_world_: textOf(raw.search_world_) || textOf(raw.name_) || textOf(raw.search_key_world_) || textOf(raw.product_group_name_) || textOf(raw.oe_number_) }
  if (line.attachment_ != null && typeof line.attachment_ !== 'string') line.attachment_ = JSON.stringify(line.attachment_)
  // A line keeps its own fields as the page may set them; what the quoting works out is never taken.
  const checked = takeRecord(INQUIRY_SHEET_ITEM, line, { partial: true, prefix: `第${i + 1}个配件：` })
  if (!present(checked.search_world_)) throw new Refusal(`第${i + 1}个配件：请填写配件名称`)
  if ('product_group_id_' in checked || 'product_group_name_' in checked) {
    Object.assign(checked, listedStandard(s, checked.product_group_id_, checked.product_group_name_) ?? { product_group_id_: '', product_group_name_: '' })
  }
  return checked
}

/**
 * Writes a sheet's part lines as sent: lines naming a stored `id_` are kept (and changed), the others
 * added, stored lines not sent removed; `drop` names a line replaced by the new ones.
 */
export function writeLines(s: Scope, sheetId: string, sent: unknown, drop = ''): Rec[] {
  const list = Array.isArray(sent) ? sent : []
  if (list.length > SHEET_LINES_MAX) throw new Refusal(`一张询价单最多${SHEET_LINES_MAX}个配件`)
  const store = s.sys.store(ITEM)
  const stored = new Map(linesOf(s, sheetId).map((l) => [l.id_, l]))
  const keep = new Set<string>()
  let index = 0
  for (const [i, raw] of list.entries()) {
    const id = textOf(raw?.id_)
    if (id && id === drop) continue
    const line = checkedLine(s, raw ?? {}, i)
    const prev = id ? stored.get(id) : undefined
    const fields = { ...line, inquiry_sheet_id_: sheetId, index_: index++, search_part_name_: line.search_world_ }
    if (prev) {
      keep.add(prev.id_)
      store.update(s.companyId, prev.id_, fields, { checkStamp: false })
    } else {
      const added = store.insert(s.companyId, { ...fields, old_search_world_: '', flag_no_offer_: 0, have_price_brand_type_count_: 0, auto_supply_count_: 0, manual_supply_count_: 0, draft_supply_count_: 0, count_push_oes_: line.oe_number_ ?? '' })
      keep.add(added.id_)
    }
  }
  for (const l of stored.values()) if (!keep.has(l.id_)) store.softDelete(s.companyId, l.id_)
  const lines = linesOf(s, sheetId)
  if (!lines.length) throw new Refusal(T.noParts)
  s.sys.store(SHEET).update(s.companyId, sheetId, countsOf(lines), { checkStamp: false })
  return lines
}

/** The sheet's counters over its lines. */
export function countsOf(lines: Rec[]) {
  const waiting = lines.filter((l) => !(Number(l.have_price_brand_type_count_) > 0))
  const names = (ls: Rec[]) => ls.map((l) => textOf(l.product_group_name_) || textOf(l.search_world_)).join(',')
  return { item_count_: lines.length, have_price_item_count_: lines.length - waiting.length, search_product_group_strs_: names(waiting), have_no_supply_parts_: names(waiting) }
}

/** Saves a sheet from the workbench, the sheet form or the quoting page: the header through the schema, then its lines. */
export function saveSheet(def: EntityDef, ctx: Ctx, input: Record<string, any>, prev: Rec | undefined): Rec {
  if (prev && ([INQUIRY_STATE.invalid, INQUIRY_STATE.ordered] as number[]).includes(Number(prev.form_status_))) throw new Refusal(Number(prev.form_status_) === INQUIRY_STATE.invalid ? T.invalidSheet : '已下单的询价单不能修改')
  const vin = normalVin(input.vin_)
  if (vin && vinProblem(vin)) throw new Refusal(T.vinRule(vin))
  const client = clientOfSheet(ctx, input.current_client_id_ ?? prev?.current_client_id_)
  if (!Array.isArray(input.item_list_) || !input.item_list_.length) throw new Refusal(T.noParts)
  const type = client.client_type_id_ ? ctx.sys.store('client_type').get(ctx.companyId, String(client.client_type_id_)) : undefined
  const forClient = Number(input.is_help_client_create_inquiry_sheet_ ?? input.is_help_client_create_) === 1
  const header = {
    ...input,
    vin_: vin,
    ...vehicleFields(vehicleOf(ctx, input.ac_car_id_, vin)),
    current_client_user_id_: String(client.user_id_),
    create_type_: prev?.create_type_ ?? (present(input.create_type_) ? input.create_type_ : forClient ? CREATE_TYPE.forClient : CREATE_TYPE.self),
  }
  const sheet = saveEntity({ ...def, ownSave: undefined }, ctx, header, 'save', prev)
  const own = {
    creator_client_name_: textOf(client.name_) || textOf(client.company_name_),
    creator_client_type_id_: client.client_type_id_ ?? null,
    creator_client_type_name_: textOf(type?.name_),
    creator_client_phone_: textOf(client.phone_ ?? client.mobile_),
    client_user_name_: textOf(client.link_name_ ?? client.name_),
    client_name_: textOf(sheet.client_name_) || textOf(client.name_) || textOf(client.company_name_),
    ...(prev ? {} : { form_status_: INQUIRY_STATE.open, is_main_: 1, is_help_client_create_: forClient ? 1 : 0, creator_name_: textOf(ctx.user.name_) }),
  }
  ctx.sys.store(SHEET).update(ctx.companyId, sheet.id_, own, { checkStamp: false })
  writeLines(ctx, sheet.id_, input.item_list_)
  const saved = ctx.sys.store(SHEET).must(ctx.companyId, sheet.id_)
  // A new sheet is told to the people told of inquiries, as the company's notices say.
  if (!prev) notify(ctx, 'inquiryMade', { doc: { ...saved, client_id_: client.id_ } })
  return saved
}

/** The main count line and the further candidates of a part line, as the quoting page and its dialogs read them. */
export function countsOfLine(l: Rec): { count_list_: Rec[]; count_additional_list_: Rec[] } {
  const rows: Rec[] = Array.isArray(l.check_oe_list_) ? l.check_oe_list_ : []
  const main = rows.find((r) => Number(r.is_main_) === 1)
  const base = { inquiry_sheet_id_: l.inquiry_sheet_id_, inquiry_sheet_item_id_: l.id_, product_group_id_: l.product_group_id_ ?? '', product_group_name_: l.product_group_name_ ?? '' }
  return {
    count_list_: [{ ...base, id_: l.id_, check_oe_id_: main?.id_ ?? l.id_, decoding_log_id_: main?.decoding_log_id_ ?? null, final_oe_numbers_: textOf(main?.push_oe_number_) || textOf(l.oe_number_), remark_: textOf(main?.remark_) }],
    count_additional_list_: rows
      .filter((r) => Number(r.is_main_) !== 1)
      .map((r) => ({ ...base, id_: r.id_, inquiry_sheet_count_id_: l.id_, decoding_log_id_: r.decoding_log_id_ ?? null, final_oe_numbers_: textOf(r.push_oe_number_), remark_: textOf(r.remark_) })),
  }
}

/** The sheet with its part lines (and their count lines) and the names its pages show. */
export function sheetDetail(s: Scope, sheet: Rec): Rec {
  const lines = linesOf(s, sheet.id_).map((l) => ({ ...l, ...countsOfLine(l) }))
  // A VIN the library reads as several versions lets staff choose the version ("车版本").
  const versions = normalVin(sheet.vin_) ? versionsOf(s, normalVin(sheet.vin_)).length : 0
  return { ...sheet, clientName: sheet.creator_client_name_, item_list_: lines, vietItemList: lines, is_have_more_ac_car_: versions > 1 ? 1 : 0 }
}

/** The sheet's vehicle set to another version of its VIN ("车版本"): own, live sheets only. */
export function setSheetVehicle(s: Scope, id: unknown, carId: unknown): Rec {
  const sheet = liveSheet(s, id)
  if (Number(sheet.is_main_) !== 1) throw new Refusal('平台推送的询价单不能切换车型')
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('已下单的询价单不能修改')
  const vin = normalVin(sheet.vin_)
  if (!vin) throw new Refusal('暂无车架号')
  const car = versionsOf(s, vin).find((m) => String(m.id_) === textOf(carId))
  if (!car) throw new Refusal('该车型不属于此VIN码')
  return s.sys.store(SHEET).update(s.companyId, sheet.id_, vehicleFields(car as unknown as Rec), { checkStamp: false })
}

/** Sheets of a customer for a VIN in the states asked (the workbench's "in progress"), newest first. */
export function sheetsByVin(s: Scope, vin: unknown, clientId: unknown, states: unknown): Rec[] {
  const v = normalVin(vin)
  if (!v) return []
  const wanted = textOf(states).split(/[,-]/).map((x) => x.trim()).filter(Boolean)
  return s.sys
    .store(SHEET)
    .find(s.companyId, { vin_: v })
    .filter((r) => (!textOf(clientId) || String(r.current_client_id_) === textOf(clientId)) && (!wanted.length || wanted.includes(String(r.form_status_))))
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
}

/** The further candidates of a part line ("适配多款"): at most five rows, every added one with its OE; answered as count lines. */
export function saveCandidates(s: Scope, body: Record<string, any>) {
  liveSheet(s, body.inquiry_sheet_id_)
  const line = s.sys.store(ITEM).must(s.companyId, textOf(body.inquiry_sheet_item_id_), '询价配件')
  if (String(line.inquiry_sheet_id_) !== textOf(body.inquiry_sheet_id_)) throw new Refusal('询价配件不存在或已删除')
  const rows = Array.isArray(body.checkOeList) ? body.checkOeList : []
  if (rows.length > CHECK_OE_MAX) throw new Refusal(T.tooManyCandidates)
  const main = rows.filter((r: Rec) => Number(r?.is_main_) === 1)
  if (main.length > 1) throw new Refusal('只能有一个主配件')
  const list = rows.map((r: Rec) => {
    const oe = textOf(r.push_oe_number_)
    const isMain = Number(r.is_main_) === 1
    if (!isMain && !oe) throw new Refusal(T.candidateOe)
    if (oe.length > 60) throw new Refusal('OE号不能超过60个字符')
    const remark = textOf(r.remark_)
    if (remark.length > CHECK_OE_REMARK_MAX) throw new Refusal(`配件说明不能超过${CHECK_OE_REMARK_MAX}个字符`)
    return { id_: textOf(r.id_) || newId(), is_main_: isMain ? 1 : 0, decoding_log_id_: r.decoding_log_id_ ?? null, push_oe_number_: oe, remark_: remark }
  })
  const saved = s.sys.store(ITEM).update(s.companyId, line.id_, { check_oe_list_: list }, { checkStamp: false })
  return countsOfLine(saved)
}

/** How long a share made by the share form works: "24小时", "7天", "永久". */
const SHARE_HOURS: Record<number, number | null> = { 1: 24, 2: 24 * 7, 3: null }
export const SHARE_PASSWORD = { min: 4, max: 20 } as const

/** The shared lines of a sheet when none are chosen: each own goods line with a price. */
function pricedGoodsLines(s: Scope, sheetId: string): Array<Record<string, unknown>> {
  const lines = new Map(linesOf(s, sheetId).map((l) => [l.id_, l]))
  return s.sys
    .store(QUOTED_PRICE_NOTE.kind)
    .find(s.companyId, { inquiry_sheet_id_: sheetId })
    .filter((n) => present(n.product_id_) && linePrice(n) != null && lines.has(String(n.inquiry_sheet_item_id_)))
    .map((n) => {
      const l = lines.get(String(n.inquiry_sheet_item_id_))!
      return { inquiry_sheet_item_id_: l.id_, inquiry_sheet_count_id_: n.inquiry_sheet_count_id_, search_part_name_: l.search_world_, push_part_name_: l.product_group_name_ || l.search_world_, oe_number_: n.oe_number_, goods_id_: n.goods_id_, product_id_: n.product_id_, number_: Number(l.quantity_) || 1 }
    })
}

/**
 * A quote shared as a link: the chosen lines (or, from the share form, every priced goods line of
 * the sheet), reached by an unguessable token rather than the record's id. An access password is
 * kept only as its hash; the period runs from now.
 */
export function saveShare(s: Scope, body: Record<string, any>): Rec {
  const sheet = liveSheet(s, body.inquiry_sheet_id_ ?? body.inquiryId)
  const lines = Array.isArray(body.item_list_) ? body.item_list_ : pricedGoodsLines(s, sheet.id_)
  if (!lines.length) throw new Refusal(Array.isArray(body.item_list_) ? '请选择需要分享的报价' : '该询价单暂无可分享的报价')
  if (lines.length > 500) throw new Refusal('一次最多分享500条报价')
  // A share asked for without a period (the quoting page's) lasts the form's preset seven days, not for ever.
  const expireType = present(body.expireType) ? Number(body.expireType) : 2
  if (!(expireType in SHARE_HOURS)) throw new Refusal('请选择有效期')
  const needPassword = body.needPassword === true || Number(body.needPassword) === 1
  const password = textOf(body.password)
  if (needPassword && (password.length < SHARE_PASSWORD.min || password.length > SHARE_PASSWORD.max || /\s/.test(password))) throw new Refusal(`访问密码为${SHARE_PASSWORD.min}-${SHARE_PASSWORD.max}位，不能含空格`)
  const remark = textOf(body.remark)
  if (remark.length > 250) throw new Refusal('备注不能超过250个字符')
  const hours = SHARE_HOURS[expireType]
  const keep = ['inquiry_sheet_item_id_', 'inquiry_sheet_count_id_', 'search_part_name_', 'push_part_name_', 'product_group_id_', 'product_group_name_', 'oe_number_', 'search_world_', 'goods_id_', 'product_id_', 'number_']
  const items = lines.map((l: Rec) => ({ ...Object.fromEntries(keep.map((k) => [k, l?.[k] ?? ''])), inquiry_sheet_id_: sheet.id_, number_: Number(l?.number_) || 1 }))
  const now = nowText()
  return s.sys.store(SHARE).insert(s.companyId, {
    type_: 1,
    inquiry_sheet_id_: sheet.id_,
    client_id_: sheet.current_client_id_,
    ac_car_id_: sheet.ac_car_id_ ?? null,
    vin_: sheet.vin_ ?? '',
    item_list_: items,
    share_token_: newLinkToken(18),
    create_time_: now,
    share_time_: now,
    expire_time_: hours == null ? null : nowText(new Date(Date.now() + hours * 3_600_000)),
    password_hash_: needPassword ? hashPassword(password) : '',
    remark_: remark,
    inquiry_no_: sheet.code_ ?? '',
    client_name_: sheet.creator_client_name_ ?? '',
    sharer_name_: textOf((s as { user?: { name_?: unknown } }).user?.name_),
    visit_count_: 0,
  })
}

const SHARE_TOKEN = /^[\w-]{24}$/
/** What the holder of a quote share is told when it does not open. */
export const SHARE_GONE = { unknown: '分享链接无效', expired: '分享链接已过期', closed: '分享链接已被商家关闭' } as const

/** Wrong passwords a share takes before it stops answering for a while. */
export const SHARE_TRIES = { max: 5, lockMinutes: 15 } as const

/**
 * What a shared quote shows the customer (the shop's page reads it by the link's token): the vehicle
 * and each chosen product at the customer's price now. A share with a password opens only with it;
 * after too many wrong ones it refuses every try for a while. Each opening is a visit.
 */
export function openShare(s: Pick<Scope, 'sys'>, token: string, password: string | undefined, visitor: { ip?: string } = {}): Envelope {
  const hit = linkOfToken(s.sys, SHARE, token, 'share_token_', SHARE_TOKEN)
  if (!hit) throw new Refusal(SHARE_GONE.unknown)
  const share = hit.link
  // A disabled share, or one past its end, no longer opens, and says which.
  if (Number(share.disabled_) === 1) throw new Refusal(SHARE_GONE.closed)
  if (textOf(share.expire_time_) && textOf(share.expire_time_) <= nowText()) throw new Refusal(SHARE_GONE.expired)
  const companyId = hit.companyId
  const shares = s.sys.store(SHARE)
  const id = String(share.id_)
  if (textOf(share.password_hash_)) {
    if (password == null || password === '') throw new Refusal('请输入访问密码')
    if (textOf(share.password_locked_until_) > nowText()) throw new Refusal('密码错误次数过多，请稍后再试')
    if (!verifyPassword(password, textOf(share.password_hash_))) {
      const tries = (Number(share.password_tries_) || 0) + 1
      const locked = tries >= SHARE_TRIES.max
      // Answered rather than thrown, so the count of wrong tries is kept.
      shares.update(companyId, id, { password_tries_: locked ? 0 : tries, password_locked_until_: locked ? nowText(new Date(Date.now() + SHARE_TRIES.lockMinutes * 60_000)) : '' }, { checkStamp: false })
      return fail('访问密码错误')
    }
  }
  const scope = { sys: s.sys, companyId } as Scope
  const sheet = scope.sys.store(SHEET).get(companyId, String(share.inquiry_sheet_id_))
  const client = scope.sys.store(CLIENT).get(companyId, String(share.client_id_))
  const listed = Array.isArray(share.item_list_) ? share.item_list_ : []
  const items = listed.flatMap((l: Rec) => {
    const p = scope.sys.store(GOODS.product).get(companyId, String(l.product_id_))
    const g = p && scope.sys.store(GOODS.goods).get(companyId, String(p.goods_id_))
    if (!p || !g) return []
    return [{ part_name_: l.push_part_name_ || l.search_part_name_, goods_name_: g.name_, goods_code_: g.code_ ?? '', brand_name_: p.brand_name_ ?? '', format_: p.format_ ?? '', number_: l.number_, client_price_: toNumber(customerPrice(scope, p, client).price) }]
  })
  const at = nowText()
  const logs: Rec[] = Array.isArray(share.visit_logs_) ? share.visit_logs_ : []
  const visit = { visitor_name_: '', visitor_phone_: '', visit_time_: at, visit_duration_: '', view_parts_: items.length, download_status_: false, visitor_ip_: textOf(visitor.ip) }
  shares.update(companyId, id, { visit_count_: (Number(share.visit_count_) || 0) + 1, last_visit_time_: at, visit_logs_: [visit, ...logs].slice(0, 200), password_tries_: 0 }, { checkStamp: false })
  return ok({ vin_: share.vin_, ac_car_data_str_: sheet?.ac_car_data_str_ ?? '', code_: sheet?.code_ ?? '', create_time_: share.create_time_, expire_time_: share.expire_time_ ?? null, item_list_: items }, '查询成功')
}
