/**
 * Notices. Enterprise notices (to the staff, published to the home page) and system notices
 * (a title and a link) share the `/v1/base/notice` endpoints but not their records: each record
 * carries its `notice_type_`. Customer notices (`/v1/spNotice`) are sent to an audience of
 * customers, each of whom gets a read record.
 */
import { get, post, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ListSpec } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { holds, mustHold, NO_RIGHT_TEXT } from '../../core/permissions'
import { nowText } from '../../core/time'
import { checkRecord, type RecordSchema } from '../../../protocol/records/define'
import {
  EMPTY_CONTENT_MESSAGE,
  NOTICE_RECORD,
  NOTICE_TYPE,
  NOT_SENT,
  SEND_CHOICE_MESSAGE,
  SEND_TYPE,
  SENT,
  SYS_NOTICE_RECORD,
  takeAttachments,
  visibleText,
} from '../../../protocol/records/notice'
import { idsOf, textOf } from './util'
import { bodyOf } from '../../core/params'

/**
 * These strings are how records are found again, in the stores and, for `SP_READ_KIND`, in the raw
 * SQL of `readCount` and `deleteSp`; changing one would cut off the records already saved under
 * it.
 */
export const NOTICE_KIND = 'enterprise_notice'
export const SP_NOTICE_KIND = 'sp_notice'
export const SP_READ_KIND = 'sp_notice_read'

/**
 * Names of page rights, handed to `holds` and `mustHold`; `pageOfType` picks between them.
 */
const ENTERPRISE_PAGE = 'ErpSettingEnterpriseNotice'
const SYSTEM_PAGE = 'ErpSettingSysNotice'


/** The named fields through a record schema; the first refusal is thrown. */
function taken(schema: RecordSchema, b: Rec, fields: string[]): Rec {
  // Works as a whitelist: a `status_` or `creator_` in the body never gets past here. A field left
  // out stays out, while one sent as null or empty goes on for the schema to judge.
  const picked = Object.fromEntries(fields.filter((f) => f in b).map((f) => [f, b[f]]))
  const r = checkRecord(schema, picked)
  if (!r.ok) throw new Refusal(r.errors[0].message)
  return r.value as Rec
}

/** Title, body and attachments of a notice with a body. */
function noticeFields(b: Rec): Rec {
  // Shared by enterprise and customer notices. The checks run in the order title and body, visible
  // text, attachments, and the first to fail decides the message.
  const rec = taken(NOTICE_RECORD, b, ['title_', 'content_', 'attachment_'])
  // The schema sees a string of markup; a body with nothing to read, such as `<p> </p>`, is caught
  // here.
  if (!visibleText(rec.content_)) throw new Refusal(EMPTY_CONTENT_MESSAGE)
  const files = takeAttachments(rec.attachment_)
  if (!files.ok) throw new Refusal(files.message)
  // What is stored is the checked form of the attachments, not the text that was sent.
  rec.attachment_ = files.value
  return rec
}

/**
 * Whatever is not the system type counts as enterprise, including a missing or unreadable value:
 * `Number('abc')` is NaN, equals nothing, and gives the enterprise type.
 */
const typeOf = (v: unknown) => (Number(v) === NOTICE_TYPE.system ? NOTICE_TYPE.system : NOTICE_TYPE.enterprise)
const pageOfType = (t: number) => (t === NOTICE_TYPE.system ? SYSTEM_PAGE : ENTERPRISE_PAGE)
const typeOfRec = (r: Rec) => typeOf(r.notice_type_)

// ---- enterprise and system notices ----

const noticeSpec: ListSpec = {
  fields: { notice_type_: 'number', status_: 'status', create_time_: 'time', title_: 'text' },
  keyword: ['title_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

/**
 * Gives an empty string, not an error, when there is no id or the account is not found.
 */
const userName = (ctx: Ctx, id: unknown) => (id ? (ctx.sys.accounts.byId(String(id))?.name_ ?? '') : '')

/**
 * Fills in what a stored record may lack, without writing it back. A name kept on the record wins
 * over the account's present one; the account is looked up just when the stored name is null or
 * missing.
 */
function presentNotice(ctx: Ctx, r: Rec): Rec {
  return { ...r, notice_type_: typeOfRec(r), status_: Number(r.status_ ?? 0), creator_name_: r.creator_name_ ?? userName(ctx, r.creator_), moder_name_: r.moder_name_ ?? userName(ctx, r.moder_) }
}

function mustNotice(ctx: Ctx, id: string): Rec {
  return ctx.sys.store(NOTICE_KIND).must(ctx.companyId, id, '公告')
}

/**
 * The type is settled first because the right to check depends on it.
 */
function searchNotices(ctx: Ctx) {
  const type = typeOf(ctx.query.notice_type_)
  if (!holds(ctx.sys, ctx.user, pageOfType(type))) throw new Refusal(NO_RIGHT_TEXT)
  // `notice_type_` comes after the spread so that the settled type replaces the raw one; otherwise
  // the list could be filtered by another type than the one whose right was checked.
  const p = ctx.sys.store(NOTICE_KIND).list(ctx.companyId, { ...ctx.query, notice_type_: type }, noticeSpec)
  return ok({ ...p, pdList: p.pdList.map((r) => presentNotice(ctx, r)) }, '查询成功')
}

/** Published enterprise notices are everyone's (the home page opens them); the rest are the pages'. */
function getNotice(ctx: Ctx) {
  // The record has to be read before the right is known: its type names the page, and its state
  // decides whether a right is needed at all.
  const r = mustNotice(ctx, ctx.params.id)
  const everyone = typeOfRec(r) === NOTICE_TYPE.enterprise && Number(r.status_) === 1
  if (!everyone && !holds(ctx.sys, ctx.user, pageOfType(typeOfRec(r)))) throw new Refusal(NO_RIGHT_TEXT)
  return ok(presentNotice(ctx, r), '查询成功')
}

/**
 * One save for both types and for adding and editing. An id in the body means an edit, and the
 * notice must then exist; without one a new record is inserted.
 */
function saveNotice(ctx: Ctx) {
  const b = bodyOf(ctx) as Rec
  const id = textOf(b.id_)
  const store = ctx.sys.store(NOTICE_KIND)
  const prev = id ? mustNotice(ctx, id) : undefined
  // An existing notice keeps its stored type. A different `notice_type_` in the body can neither
  // move it to the other list nor choose which right is checked.
  const type = prev ? typeOfRec(prev) : typeOf(b.notice_type_)
  // Adding is guarded by its button on both pages; editing by its button on the enterprise page and by the page on the system one.
  if (!prev) mustHold(ctx.sys, ctx.user, 'noticeAdd')
  else if (type === NOTICE_TYPE.enterprise) mustHold(ctx.sys, ctx.user, 'noticeEdit')
  else mustHold(ctx.sys, ctx.user, SYSTEM_PAGE)
  const fields = type === NOTICE_TYPE.system ? taken(SYS_NOTICE_RECORD, b, ['title_', 'url_']) : noticeFields(b)
  // Written on insert as well as update, so a new notice already names its last editor.
  const who = { moder_: ctx.user.id_, moder_name_: ctx.user.name_ ?? '' }
  // Publishing is a step of its own: a save keeps the state the notice has.
  const saved = prev
    ? store.update(ctx.companyId, prev.id_, { ...fields, ...who, mod_time_: b.mod_time_ })
    : store.insert(ctx.companyId, { ...fields, ...who, notice_type_: type, status_: 0, creator_: ctx.user.id_, creator_name_: ctx.user.name_ ?? '' })
  return ok(presentNotice(ctx, saved), '保存成功')
}

/**
 * `type` comes from the route, not the request. A system notice's id at the enterprise address
 * gets the same answer as a notice that is gone, before its right is looked at.
 */
function deleteNotice(ctx: Ctx, type: number) {
  const r = mustNotice(ctx, ctx.params.id)
  if (typeOfRec(r) !== type) throw new Refusal('公告不存在或已删除')
  mustHold(ctx.sys, ctx.user, type === NOTICE_TYPE.enterprise ? 'noticeDelete' : SYSTEM_PAGE)
  ctx.sys.store(NOTICE_KIND).softDelete(ctx.companyId, r.id_)
  return ok({ id_: r.id_, title_: r.title_ }, '删除成功')
}

/**
 * Publishing goes one way: the sole state accepted is 1, and a notice already at 1 is refused, so
 * `time_` keeps the moment of the first publishing. Id and state are read from the query first,
 * then from the body.
 */
function publishNotice(ctx: Ctx) {
  mustHold(ctx.sys, ctx.user, 'noticeEdit')
  const r = mustNotice(ctx, textOf(ctx.query.id_ ?? bodyOf(ctx).id_))
  if (typeOfRec(r) !== NOTICE_TYPE.enterprise) throw new Refusal('系统公告无需发布')
  if (Number(textOf(ctx.query.status_ ?? bodyOf(ctx).status_)) !== 1) throw new Refusal('公告发布后不能撤回')
  if (Number(r.status_) === 1) throw new Refusal('该公告已发布')
  // `time_` is what `publishedNotices` sorts by, so it is set in the same update as the state.
  return ok(presentNotice(ctx, ctx.sys.store(NOTICE_KIND).update(ctx.companyId, r.id_, { status_: 1, time_: nowText() })), '发布成功')
}

/** The home sidebar's notices: the latest published enterprise notices. */
export function publishedNotices(ctx: Pick<Ctx, 'sys' | 'companyId'>, n = 5): Rec[] {
  // Sorted by publishing time, or creation time where there is none, and cut to `n` after the
  // sort: of seven published notices the five newest remain. The times are compared as text, which
  // gives time order as long as they are written at fixed width with the largest unit first.
  return ctx.sys
    .store(NOTICE_KIND)
    .all(ctx.companyId, (r) => typeOfRec(r) === NOTICE_TYPE.enterprise && Number(r.status_) === 1)
    .sort((a, b) => String(b.time_ ?? b.create_time_).localeCompare(String(a.time_ ?? a.create_time_)))
    .slice(0, n)
}

// ---- customer notices ----

const spSpec: ListSpec = {
  fields: { send_status_: 'status', create_time_: 'time', title_: 'text' },
  keyword: ['title_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

const readSpec: ListSpec = {
  fields: { sp_notice_id_: 'exact', is_read_: 'number', read_time_: 'time', client_name_: 'text' },
  keyword: ['client_name_'],
  defaultSort: { field: 'read_time_', dir: 'desc' },
}

/**
 * Counted in the database, without loading the rows. With no readers the count is still one row,
 * holding 0. SQLite does not convert between text and number here, so `is_read_` has to be stored
 * as the number 1; the text '1' would not be counted.
 */
function readCount(ctx: Ctx, id: string): number {
  const row = ctx.sys.db
    .prepare("SELECT COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND json_extract(data, '$.sp_notice_id_') = ? AND json_extract(data, '$.is_read_') = 1")
    .get(ctx.companyId, SP_READ_KIND, id) as { n: number }
  return row.n
}

/**
 * `read_count_` is worked out at each call and not stored, at the price of one query per notice in
 * a list.
 */
const presentSp = (ctx: Ctx, r: Rec): Rec => ({ ...r, send_status_: Number(r.send_status_ ?? NOT_SENT), read_count_: readCount(ctx, r.id_) })

function mustSp(ctx: Ctx, id: string): Rec {
  return ctx.sys.store(SP_NOTICE_KIND).must(ctx.companyId, id, '公告')
}

/**
 * A draft and a sent notice are edited the same way, as the patch touches none of the send fields.
 * `status_` falls back when empty or not a number: sent as '2' it becomes 2, sent as '' it stays
 * as it was, or 0 on a new notice.
 */
function saveSp(ctx: Ctx) {
  const b = bodyOf(ctx) as Rec
  const id = textOf(b.id_)
  const prev = id ? mustSp(ctx, id) : undefined
  mustHold(ctx.sys, ctx.user, prev ? 'noticeEdit' : 'spNoticeAdd')
  const fields = noticeFields(b)
  // `status_` travels unchanged; `send_status_` is the send step's alone.
  const status = b.status_ != null && b.status_ !== '' && Number.isFinite(Number(b.status_)) ? Number(b.status_) : (prev?.status_ ?? 0)
  const store = ctx.sys.store(SP_NOTICE_KIND)
  const saved = prev
    ? store.update(ctx.companyId, prev.id_, { ...fields, status_: status, moder_: ctx.user.id_, mod_time_: b.mod_time_ })
    : store.insert(ctx.companyId, { ...fields, status_: status, send_status_: NOT_SENT, creator_: ctx.user.id_, creator_name_: ctx.user.name_ ?? '' })
  return ok(presentSp(ctx, saved), '保存成功')
}

function deleteSp(ctx: Ctx) {
  mustHold(ctx.sys, ctx.user, 'noticeDelete')
  const r = mustSp(ctx, ctx.params.id)
  ctx.sys.store(SP_NOTICE_KIND).softDelete(ctx.companyId, r.id_)
  // Unlike the notice, whose record is soft-deleted, its read records are removed for good,
  // limited to this company and this notice.
  ctx.sys.db.prepare("DELETE FROM records WHERE company_id_ = ? AND kind = ? AND json_extract(data, '$.sp_notice_id_') = ?").run(ctx.companyId, SP_READ_KIND, r.id_)
  return ok({ id_: r.id_, title_: r.title_ }, '删除成功')
}

/** Ids of a region with all the regions below it. */
function regionsWithin(ctx: Ctx, ids: string[]): Set<string> {
  // Regions may come in an order that puts a child before its parent, so the passes repeat until
  // one adds nothing. With 81 chosen and 82 below it, the first pass adds 82 and the second ends
  // the loop. An id is added once, so even parents that form a circle come to an end.
  const all = ctx.sys.store('client_region').all(ctx.companyId)
  const out = new Set(ids)
  for (let grew = true; grew; ) {
    grew = false
    for (const r of all)
      if (!out.has(r.id_) && out.has(String(r.parent_ ?? ''))) {
        out.add(r.id_)
        grew = true
      }
  }
  return out
}

/** The customers of an audience, and the audience in words. */
function audienceOf(ctx: Ctx, type: number, ids: string[]): { clients: Rec[]; text: string } {
  const clients = ctx.sys.store('client').all(ctx.companyId)
  // Turns the chosen ids into names, in the order chosen, and refuses the whole choice if one id
  // is unknown. The cases below call it before they filter, so an unknown id cannot quietly shrink
  // the audience.
  const names = (kind: string) => {
    const byId = new Map(ctx.sys.store(kind).all(ctx.companyId).map((r) => [r.id_, String(r.name_ ?? '')]))
    const missing = ids.filter((id) => !byId.has(id))
    if (missing.length) throw new Refusal(type === 2 ? '所选客户区域不存在' : type === 3 ? '所选客户类型不存在' : '所选客户不存在')
    return ids.map((id) => byId.get(id)).join('、')
  }
  switch (type) {
    case 1:
      return { clients, text: '全部客户' }
    case 2: {
      const text = `客户区域：${names('client_region')}`
      // A customer without a region is looked up as the empty string and so falls outside, unless
      // an empty id was chosen.
      const within = regionsWithin(ctx, ids)
      return { clients: clients.filter((c) => within.has(String(c.client_region_id_ ?? ''))), text }
    }
    case 3: {
      const text = `客户类型：${names('client_type')}`
      return { clients: clients.filter((c) => ids.includes(String(c.client_type_id_ ?? ''))), text }
    }
    // Chosen customers, and the fallback for a type other than 1 to 3. The filter runs over the
    // customers, not the ids, so a customer whose id is listed twice still comes out once.
    default: {
      const text = `指定客户：${names('client')}`
      return { clients: clients.filter((c) => ids.includes(c.id_)), text }
    }
  }
}

/**
 * Order matters here: right, notice, state, type, choice and audience are all settled before the
 * first write, so a refusal leaves the notice unsent and open to another try.
 */
function sendSp(ctx: Ctx) {
  mustHold(ctx.sys, ctx.user, 'spNoticeSend')
  const r = mustSp(ctx, ctx.params.id)
  // A second send would give customers of both audiences a second read record and so falsify the
  // counts.
  if (Number(r.send_status_ ?? NOT_SENT) !== NOT_SENT) throw new Refusal('该公告已发送')
  const type = SEND_TYPE.parse(textOf(ctx.query.send_type_ ?? bodyOf(ctx).send_type_))
  if (type == null) throw new Refusal('请选择发送对象')
  // For all customers, ids sent along are dropped, and `send_values_` is stored empty.
  const ids = type === 1 ? [] : idsOf(ctx.query.send_values_ ?? bodyOf(ctx).send_values_)
  if (type !== 1 && !ids.length) throw new Refusal(SEND_CHOICE_MESSAGE[type])
  const { clients, text } = audienceOf(ctx, type, ids)
  const reads = ctx.sys.store(SP_READ_KIND)
  // The audience is fixed at this moment: a customer who joins the region later gets no record.
  // The name is copied so that the read list can show and search it by itself.
  for (const c of clients) reads.insert(ctx.companyId, { sp_notice_id_: r.id_, client_id_: c.id_, client_name_: c.name_ ?? '', is_read_: 0, read_time_: '' })
  // Marked as sent after the read records exist. An audience that turns out empty, such as a
  // region without customers, still counts as sent, with `send_count_` 0.
  const saved = ctx.sys.store(SP_NOTICE_KIND).update(ctx.companyId, r.id_, {
    send_status_: SENT,
    send_type_: type,
    send_values_: ids.join(','),
    send_target_text_: text,
    send_count_: clients.length,
    send_time_: nowText(),
  })
  return ok(presentSp(ctx, saved), '发送成功')
}

/**
 * Looks the notice up first, so the list is refused for a notice this company does not have. The
 * checked id then replaces the raw one in the query.
 */
function searchReads(ctx: Ctx) {
  const id = textOf(ctx.query.sp_notice_id_)
  if (!id) throw new Refusal('请选择公告')
  mustSp(ctx, id)
  return ok(ctx.sys.store(SP_READ_KIND).list(ctx.companyId, { ...ctx.query, sp_notice_id_: id }, readSpec), '查询成功')
}

export const noticeRoutes: RouteDef[] = [
  route(['GET', 'POST'], '/v1/base/notice/searchList', searchNotices),
  get('/v1/base/notice/getById/:id', getNotice),
  post('/v1/base/notice/save', saveNotice),
  route(['DELETE', 'POST'], '/v1/base/notice/deleteById/:id', (ctx) => deleteNotice(ctx, NOTICE_TYPE.enterprise)),
  post('/v1/base/notice/updateStatus', publishNotice),
  route('DELETE', '/erp/setting/sys-notice/:id', (ctx) => deleteNotice(ctx, NOTICE_TYPE.system)),

  route(['GET', 'POST'], '/v1/spNotice/searchList', (ctx) => {
    // Paging values pass through as the store gave them; just the rows are dressed for display.
    const p = ctx.sys.store(SP_NOTICE_KIND).list(ctx.companyId, ctx.query, spSpec)
    return ok({ ...p, pdList: p.pdList.map((r) => presentSp(ctx, r)) }, '查询成功')
  }),
  get('/v1/spNotice/getById/:id', (ctx) => ok(presentSp(ctx, mustSp(ctx, ctx.params.id)), '查询成功')),
  post('/v1/spNotice/save', saveSp),
  route(['DELETE', 'POST'], '/v1/spNotice/deleteById/:id', deleteSp),
  post('/v1/spNotice/send/:id', sendSp),
  route(['GET', 'POST'], '/v1/spNotice/searchReadRecordList', searchReads),
]

