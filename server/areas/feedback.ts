import { defineArea, listParams, route } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { savedRecord } from '../core/entity-routes'
import { holds } from '../core/permissions'
import type { ListSpec } from '../core/list-query'
import type { Rec } from '../core/records'
import { newId, nowText } from '../core/time'

/** Holders of the feedback list page manage every feedback of the company. */
export const FEEDBACK_ADMIN_CODE = 'ErpSettingFeedback'

/** 0 待回复, 1 已回复, 2 已完成, 3 已关闭 */
export const FEEDBACK_STATES = [0, 1, 2, 3] as const
export const FEEDBACK_MAX_TEXT = 500
export const FEEDBACK_MAX_REPLY = 300
export const FEEDBACK_MAX_PICTURES = 10

const KIND = 'feedback'
const spec: ListSpec = {
  fields: { is_reply_: 'status', user_id_: 'exact', type_: 'number', create_time_: 'time', content_: 'text' },
  keyword: ['content_', 'user_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

const isAdmin = (ctx: Ctx) => holds(ctx.sys, ctx.user, FEEDBACK_ADMIN_CODE)
const isAuthor = (ctx: Ctx, rec: Rec) => String(rec.user_id_) === String(ctx.user.id_)
const stateOf = (rec: Rec) => Number(rec.is_reply_ ?? 0) || 0

function mayManage(ctx: Ctx, rec: Rec, what: string): void {
  if (!isAuthor(ctx, rec) && !isAdmin(ctx)) throw new Refusal(`只有反馈提交人或反馈管理员可以${what}`)
}

function text(v: unknown, label: string, max: number): string {
  const t = typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim()
  if (!t) throw new Refusal(`请输入${label}`)
  if ([...t].length > max) throw new Refusal(`${label}不能超过 ${max} 个字`)
  return t
}

/** Picture addresses joined with commas: at most ten, each on this site or http(s). */
function pictures(v: unknown): string {
  if (v == null || v === '') return ''
  const list = String(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > FEEDBACK_MAX_PICTURES) throw new Refusal(`最多上传 ${FEEDBACK_MAX_PICTURES} 张图片`)
  for (const url of list) if (url.length > 1000 || !/^(https?:\/\/|\/(?!\/))/i.test(url)) throw new Refusal('图片地址无效')
  return list.join(',')
}

function save(ctx: Ctx) {
  const input = savedRecord(ctx)
  const store = ctx.sys.store(KIND)
  const who = { user_id_: ctx.user.id_, user_name_: ctx.user.name_ ?? '' }

  // A state change: { id_, is_reply_ }.
  if (input.id_ != null && input.id_ !== '' && input.is_reply_ != null && input.type_ == null) {
    const rec = store.must(ctx.companyId, String(input.id_), '反馈')
    const next = Number(input.is_reply_)
    if (!FEEDBACK_STATES.includes(next as 0)) throw new Refusal('反馈状态无效')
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
    const list = Array.isArray(rec.feedbackList) ? rec.feedbackList : []
    // An administrator's answer marks an open feedback as answered.
    const state = stateOf(rec) === 0 && !isAuthor(ctx, rec) ? 1 : stateOf(rec)
    return ok(store.update(ctx.companyId, rec.id_, { feedbackList: [...list, reply], is_reply_: state }, { checkStamp: false }), '回复成功')
  }
  throw new Refusal('反馈类型无效')
}

export default defineArea({
  name: 'feedback',
  routes: [
    route(['GET', 'POST'], '/v1/base/feedback/searchList', (ctx) => {
      const pageData = ctx.sys.store(KIND).list(ctx.companyId, listParams(ctx), spec)
      return ok(pageData, '查询成功')
    }),
    route('POST', '/v1/base/feedback/save', save, { multipart: { maxFiles: 0 } }),
    route(['DELETE', 'POST'], '/v1/base/feedback/deleteById/:id', (ctx) => {
      const store = ctx.sys.store(KIND)
      const rec = store.must(ctx.companyId, ctx.params.id, '反馈')
      mayManage(ctx, rec, '删除反馈')
      store.softDelete(ctx.companyId, rec.id_)
      return ok(null, '删除成功')
    }),
  ],
})
