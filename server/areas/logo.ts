import { defineArea, post } from '../core/area'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'

/** Fields the back office keeps itself; a save never changes them. */
const OWN_FIELDS = new Set(['id_', 'company_id_', 'create_time_', 'mod_time_', 'delete_time_'])
const FIELD = /^[a-z][a-z0-9_]*$/
const LOGO_FIELDS = ['mgr_logo_', 'mini_mgr_logo_', 'logo_']

/** A picture address the page may show: empty, a path on this site, or http(s). */
function checkPicture(field: string, v: unknown): void {
  if (v == null || v === '') return
  if (typeof v !== 'string' || v.length > 1000 || !/^(https?:\/\/|\/(?!\/))/i.test(v)) throw new Refusal('LOGO 地址无效')
}

/** Saving the signed-in company's own record (the logos of the theme dialog, and other company fields). */
export default defineArea({
  name: 'logo',
  routes: [
    post(
      '/v1/base/company/save',
      (ctx) => {
        const body = ctx.body
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交公司信息')
        if (body.id_ != null && body.id_ !== '' && String(body.id_) !== ctx.companyId) throw new Refusal('无权修改其他公司的信息')
        const store = ctx.sys.store('company')
        const prev = store.must(ctx.companyId, ctx.companyId, '公司')
        const patch: Record<string, unknown> = {}
        for (const [k, v] of Object.entries(body)) {
          if (OWN_FIELDS.has(k) || !FIELD.test(k)) continue
          if (LOGO_FIELDS.includes(k)) checkPicture(k, v)
          patch[k] = v
        }
        if ('name_' in patch && String(patch.name_ ?? '').trim() === '') throw new Refusal('请填写公司名称')
        // The stamp the page saw: a record changed meanwhile is not overwritten.
        const saved = store.update(ctx.companyId, prev.id_, { ...patch, mod_time_: body.mod_time_ })
        return ok(saved, '保存成功')
      },
      { perm: 'ErpSettingCompany' },
    ),
  ],
})
