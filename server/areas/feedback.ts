/*
 * Keeps a company's feedback and its replies, and serves them to two pages: the dialog where staff
 * file and follow feedback, and the administration list where it is answered and closed. Both work
 * on the same records, with the replies held inside each one in `feedbackList` and the progress in
 * `is_reply_`. A request first loads the record, then checks the right or the state, then the
 * text, and writes only when nothing was refused. Replying and closing are both refused once the
 * feedback is done or closed.
 */
import { defineArea, listParams, route, type SeedCtx } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { savedRecord } from '../core/entity-routes'
import { holds } from '../core/permissions'
import type { ListSpec } from '../core/list-query'
import type { Rec } from '../core/records'
import { newId, nowText } from '../core/time'
import { uploadPath } from '../../protocol/records/define'
import { bodyOf } from '../core/params'

/** Holders of the feedback list page manage every feedback of the company. */
export const FEEDBACK_ADMIN_CODE = 'ErpSettingFeedback'

/** 0 待回复, 1 已回复, 2 已完成, 3 已关闭 */
export const FEEDBACK_STATES = [0, 1, 2, 3] as const
/**
 * The text limits count characters after trimming, not bytes or UTF-16 units; see `text`.
 */
export const FEEDBACK_MAX_TEXT = 500
export const FEEDBACK_MAX_REPLY = 300
export const FEEDBACK_MAX_PICTURES = 10

const KIND = 'feedback'
/**
 * Shared by both list routes. `type_` has to stay filterable, because the administration list
 * narrows by it.
 */
const spec: ListSpec = {
  fields: { is_reply_: 'status', user_id_: 'exact', type_: 'number', create_time_: 'time', content_: 'text' },
  keyword: ['content_', 'user_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

const isAdmin = (ctx: Ctx) => holds(ctx.sys, ctx.user, FEEDBACK_ADMIN_CODE)
/**
 * Compared as text, so an id held as the number 20009 still matches '20009'.
 */
const isAuthor = (ctx: Ctx, rec: Rec) => String(rec.user_id_) === String(ctx.user.id_)
/**
 * A missing or unreadable state counts as 0, so such a record is treated as waiting for a reply
 * and not as finished.
 */
const stateOf = (rec: Rec) => Number(rec.is_reply_ ?? 0) || 0

/**
 * Throws instead of answering, so callers simply go on after it. `what` completes the message, as
 * in 只有反馈提交人或反馈管理员可以 + 删除反馈.
 */
function mayManage(ctx: Ctx, rec: Rec, what: string): void {
  if (!isAuthor(ctx, rec) && !isAdmin(ctx)) throw new Refusal(`只有反馈提交人或反馈管理员可以${what}`)
}

function text(v: unknown, label: string, max: number): string {
  // Null becomes the empty text and is refused below like a blank one; a number is taken as its
  // digits.
  const t = typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim()
  if (!t) throw new Refusal(`请输入${label}`)
  // Spreading splits by code point, so an emoji made of two UTF-16 units counts as one character,
  // where `length` would count two.
  if ([...t].length > max) throw new Refusal(`${label}不能超过 ${max} 个字`)
  return t
}

/** Picture addresses joined with commas: at most ten, each an upload of this back office (kept as its path). */
function pictures(v: unknown): string {
  if (v == null || v === '') return ''
  // Empty pieces are dropped before counting, so 'a,,b' is two pictures and a trailing comma does
  // no harm.
  const list = String(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > FEEDBACK_MAX_PICTURES) throw new Refusal(`最多上传 ${FEEDBACK_MAX_PICTURES} 张图片`)
  const paths = list.map(uploadPath)
  // One address without an upload path refuses the whole set, rather than silently saving fewer
  // pictures than were sent.
  if (paths.some((p) => !p)) throw new Refusal('图片地址无效')
  return paths.join(',')
}

/**
 * One route takes three requests, told apart by their fields: `id_` with `is_reply_` and no
 * `type_` changes the state, `type_` 1 files feedback, `type_` 2 replies to it. Any other type, a
 * missing one included, falls through to the refusal at the end.
 */
function save(ctx: Ctx) {
  const input = savedRecord(ctx)
  const store = ctx.sys.store(KIND)
  // The author comes from the signed-in user and is spread last into the new record or reply, so a
  // sender cannot file under another name.
  const who = { user_id_: ctx.user.id_, user_name_: ctx.user.name_ ?? '' }

  // A state change: { id_, is_reply_ }.
  if (input.id_ != null && input.id_ !== '' && input.is_reply_ != null && input.type_ == null) {
    const rec = store.must(ctx.companyId, String(input.id_), '反馈')
    const next = Number(input.is_reply_)
    // The cast only satisfies the tuple's type. At run time the list is searched for the number
    // itself, so 9 or NaN is refused.
    if (!FEEDBACK_STATES.includes(next as 0)) throw new Refusal('反馈状态无效')
    // Closing is the one change of state the author may make as well; the other states need the
    // code.
    if (next === 3) {
      mayManage(ctx, rec, '关闭反馈')
      if (stateOf(rec) === 2 || stateOf(rec) === 3) throw new Refusal('该反馈已处理完毕')
    } else if (!isAdmin(ctx)) {
      throw new Refusal('只有反馈管理员可以修改反馈状态')
    }
    return ok(store.update(ctx.companyId, rec.id_, { is_reply_: next, state_time_: nowText() }, { checkStamp: false }), '保存成功')
  }

  const type = Number(input.type_)
  if (type === 1) {
    // The fields are named one by one instead of spreading the input, so extra fields from the
    // client are not stored. `text` and `pictures` run while the object is built, so a refusal
    // comes before anything is inserted.
    const rec = store.insert(ctx.companyId, {
      type_: 1,
      content_: text(input.content_, '反馈内容', FEEDBACK_MAX_TEXT),
      attachment_: pictures(input.attachment_),
      is_reply_: 0,
      feedbackList: [],
      ...who,
    })
    return ok(rec, '提交成功')
  }
  if (type === 2) {
    const rec = store.must(ctx.companyId, String(input.feedback_id_ ?? ''), '反馈')
    mayManage(ctx, rec, '回复反馈')
    if (stateOf(rec) === 2 || stateOf(rec) === 3) throw new Refusal('该反馈已处理完毕，不能再回复')
    const reply = {
      id_: newId(),
      content_: text(input.content_, '回复内容', FEEDBACK_MAX_REPLY),
      attachment_: pictures(input.attachment_),
      create_time_: nowText(),
      ...who,
    }
    // A record without a list of replies starts an empty one. The state below moves only from 0 to
    // 1, and only when the replier is not the author: an author adding to their own open feedback,
    // even one holding the code, leaves it at 0.
    const list = Array.isArray(rec.feedbackList) ? rec.feedbackList : []
    // An administrator's answer marks an open feedback as answered.
    const state = stateOf(rec) === 0 && !isAuthor(ctx, rec) ? 1 : stateOf(rec)
    return ok(store.update(ctx.companyId, rec.id_, { feedbackList: [...list, reply], is_reply_: state }, { checkStamp: false }), '回复成功')
  }
  throw new Refusal('反馈类型无效')
}

/** The feedback administration's replies: longer than the dialog's, the page's text area takes 500. */
export const FEEDBACK_ADMIN_MAX_REPLY = 500


/** A row of the administration list: the sender's contact and company beside the record. */
function presentAdmin(ctx: Ctx, rec: Rec, companyName: string): Rec {
  // The phone kept on the record wins over the account's; if neither exists the column is empty
  // text.
  const sender = rec.user_id_ ? ctx.sys.accounts.byId(String(rec.user_id_)) : undefined
  return {
    ...rec,
    is_reply_: stateOf(rec),
    feedbackList: Array.isArray(rec.feedbackList) ? rec.feedbackList.map((r: Rec) => ({ ...r, type_: 2 })) : [],
    phone_: rec.phone_ ?? sender?.phone_ ?? '',
    company_name_: companyName,
  }
}

/**
 * The common gate of answering and closing on the administration page. A record without a type
 * passes as feedback, and one that is done or closed is refused, so callers get a record they may
 * still change.
 */
function openFeedback(ctx: Ctx, id: unknown): Rec {
  const rec = ctx.sys.store(KIND).must(ctx.companyId, String(id ?? ''), '反馈')
  if (Number(rec.type_ ?? 1) !== 1) throw new Refusal('只能处理反馈记录')
  if (stateOf(rec) === 2 || stateOf(rec) === 3) throw new Refusal('该反馈已处理完毕')
  return rec
}

const adminRoutes = [
  route(['GET', 'POST'], '/v1/feedback/searchList', (ctx) => {
    const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)?.name_ ?? ''
    // `type_` is set after the spread, so a type sent in the request cannot override it.
    const p = ctx.sys.store(KIND).list(ctx.companyId, { ...listParams(ctx), type_: 1 }, spec)
    return ok({ ...p, pdList: p.pdList.map((r) => presentAdmin(ctx, r, company)) }, '查询成功')
  }),
  route('GET', '/v1/feedback/summary', (ctx) => {
    const all = ctx.sys.store(KIND).all(ctx.companyId, (r) => Number(r.type_ ?? 1) === 1)
    // Done and closed records count in the total alone, so the two figures need not add up to it.
    // The seeded states 0, 0, 1, 3 and 2 give a total of 5, with 2 pending and 1 replied.
    const count = (s: number) => all.filter((r) => stateOf(r) === s).length
    return ok({ total_count_: all.length, pending_count_: count(0), replied_count_: count(1) }, '查询成功')
  }),
  route('POST', '/v1/feedback/process', (ctx) => {
    const b = bodyOf(ctx)
    const rec = openFeedback(ctx, b.id_)
    const reply = { id_: newId(), type_: 2, content_: text(b.content_, '回复内容', FEEDBACK_ADMIN_MAX_REPLY), attachment_: '', create_time_: nowText(), user_id_: ctx.user.id_, user_name_: ctx.user.name_ ?? '' }
    const list = Array.isArray(rec.feedbackList) ? rec.feedbackList : []
    // Unlike a reply through `save`, this one sets the state to 1 whoever wrote the feedback, and
    // stamps the time of the change.
    return ok(ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { feedbackList: [...list, reply], is_reply_: 1, state_time_: nowText() }, { checkStamp: false }), '回复成功')
  }),
  route('POST', '/v1/feedback/close', (ctx) => {
    const b = bodyOf(ctx)
    const rec = openFeedback(ctx, b.id_)
    const reason = typeof b.reason === 'string' ? b.reason : ''
    // Only line breaks are taken out for this test, so a reason of spaces passes. The reason is
    // stored as it was sent, and its line breaks count towards the limit below.
    if (!reason.replace(/[\r\n]/g, '')) throw new Refusal('请输入关闭原因')
    if ([...reason].length > FEEDBACK_ADMIN_MAX_REPLY) throw new Refusal(`关闭原因不能超过 ${FEEDBACK_ADMIN_MAX_REPLY} 个字`)
    return ok(ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { is_reply_: 3, close_reason_: reason, closer_id_: ctx.user.id_, state_time_: nowText() }, { checkStamp: false }), '反馈已关闭')
  }),
]

/** A few of the demo company's feedback in each state the list shows. */
function seedFeedback({ sys, companyId, adminId, clerkId }: SeedCtx) {
  const store = sys.store(KIND)
  const at = (days: number, h: number) => {
    const d = new Date(Date.now() - days * 86_400_000)
    d.setHours(h, 15, 0, 0)
    // With `days` 0 the quarter past the given hour may still lie ahead; one minute ago is used
    // then, so no record is dated in the future.
    return nowText(d.getTime() > Date.now() ? new Date(Date.now() - 60_000) : d)
  }
  // Replies are stamped 15:15 and feedback 10:15. The seeds pass a reply one day fewer than its
  // feedback, such as 5 against 6, so each answer follows its question.
  const reply = (content: string, days: number) => ({ id_: newId(), type_: 2, content_: content, attachment_: '', create_time_: at(days, 15), user_id_: adminId, user_name_: '管理员' })
  // `extra` is spread last, so it can add fields such as the closing reason or replace the
  // defaults before it.
  const fb = (content: string, state: number, days: number, replies: object[] = [], extra: object = {}) =>
    store.insert(companyId, { type_: 1, content_: content, attachment_: '', is_reply_: state, feedbackList: replies, user_id_: clerkId, user_name_: '张文员', create_time_: at(days, 10), ...extra })
  fb('商品列表能否增加按库存排序？', 0, 1)
  fb('打印销售单时偶尔少一行明细', 0, 3)
  fb('希望客户列表支持按地区筛选', 1, 6, [reply('已在计划中，下个版本上线', 5)])
  fb('登录页在手机上显示不全', 3, 12, [reply('已修复，请清理缓存后重试', 11)], { close_reason_: '已修复' })
  fb('导出的对账单金额列没有千分位', 2, 20, [reply('已按您的建议调整', 19)])
}

export default defineArea({
  name: 'feedback',
  seed: seedFeedback,
  routes: [
    ...adminRoutes,
    route(['GET', 'POST'], '/v1/base/feedback/searchList', (ctx) => {
      const pageData = ctx.sys.store(KIND).list(ctx.companyId, listParams(ctx), spec)
      return ok(pageData, '查询成功')
    }),
    route('POST', '/v1/base/feedback/save', save, { multipart: { maxFiles: 0 } }),
    route(['DELETE', 'POST'], '/v1/base/feedback/deleteById/:id', (ctx) => {
      // The record is loaded first because the right depends on its stored author. The state is
      // not looked at, so closed feedback can be deleted too.
      const store = ctx.sys.store(KIND)
      const rec = store.must(ctx.companyId, ctx.params.id, '反馈')
      mayManage(ctx, rec, '删除反馈')
      store.softDelete(ctx.companyId, rec.id_)
      return ok(null, '删除成功')
    }),
  ],
})
