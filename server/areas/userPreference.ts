import { defineArea, get, post, route } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'

const KIND = 'user_preference'
/** A column layout of a wide list is a few kilobytes; anything far beyond that is not a preference. */
const MAX_VALUE_LENGTH = 64 * 1024
const MAX_KEY_LENGTH = 120

/** The key of a preference: a short text of the page's choosing, such as "customer-list" or "sale-order-2". */
function prefKey(raw: unknown): string {
  const key = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!key) throw new Refusal('缺少偏好键')
  if (key.length > MAX_KEY_LENGTH || [...key].some((c) => c.charCodeAt(0) < 32)) throw new Refusal('偏好键无效')
  return key
}

/** One value per user and key; the user always comes from the token. */
const findOwn = (ctx: Ctx, key: string) =>
  ctx.sys.store(KIND).all(ctx.companyId, (r) => r.user_id_ === ctx.user.id_ && r.pref_key_ === key)[0]

export default defineArea({
  name: 'userPreference',
  routes: [
    get('/erp/userPreference/get', (ctx) => {
      const rec = findOwn(ctx, prefKey(ctx.query.prefKey))
      return ok(rec ? { pref_key_: rec.pref_key_, pref_value_: rec.pref_value_ } : null)
    }),
    post('/erp/userPreference/save', (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const key = prefKey(body.pref_key_)
      const value = body.pref_value_
      if (typeof value !== 'string') throw new Refusal('偏好内容须为文本')
      if (value.length > MAX_VALUE_LENGTH) throw new Refusal('偏好内容过长')
      const store = ctx.sys.store(KIND)
      const prev = findOwn(ctx, key)
      if (prev) store.update(ctx.companyId, prev.id_, { pref_value_: value }, { checkStamp: false })
      else store.insert(ctx.companyId, { user_id_: ctx.user.id_, pref_key_: key, pref_value_: value })
      return ok(null, '保存成功')
    }),
    route('DELETE', '/erp/userPreference/delete', (ctx) => {
      const prev = findOwn(ctx, prefKey(ctx.query.prefKey))
      if (prev) ctx.sys.store(KIND).purge(ctx.companyId, prev.id_)
      return ok(null, '删除成功')
    }),
  ],
})
