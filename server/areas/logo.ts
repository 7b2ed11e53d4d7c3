import { defineArea, post } from '../core/area'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { takeRecord } from '../core/schema'
import { COMPANY_RECORD } from '../../protocol/records/company'
import { mustHold } from '../core/permissions'
import { chooseBaseCurrency } from './finance'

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
        // The page sends the whole record as loaded: only what it may change is taken, the rest is dropped.
        const { id_: _id, mod_time_: stamp, ...patch } = takeRecord(COMPANY_RECORD, body, { partial: true })
        // Switching multi-currency on names the base currency: kept by the currencies, by those who keep them.
        const base = Number(body.is_init_currency_) === 1 ? String(body.multi_currency_id_ ?? '').trim() : ''
        if (base) {
          mustHold(ctx.sys, ctx.user, 'fCurrencyManagement')
          chooseBaseCurrency(ctx, base)
        }
        // The stamp the page saw: a record changed meanwhile is not overwritten.
        const saved = store.update(ctx.companyId, prev.id_, { ...patch, ...(base ? { multi_currency_id_: base, is_init_currency_: 1 } : {}), mod_time_: stamp })
        return ok(saved, '保存成功')
      },
      { perm: 'ErpSettingCompany' },
    ),
  ],
})
