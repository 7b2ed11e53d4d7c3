/** The company's vehicle library type (`car_model_setting_` of the company record). */
import { post } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { carCodeTypeById } from '../vehicle'

export const carSettingRoutes = [
  // The page sends the company record as it loaded it: only the type is taken, and a record changed meanwhile is not overwritten.
  post(
    '/v1/adaptationCar/updateCarModelSetting',
    (ctx) => {
      const b = ctx.body
      if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请提交公司信息')
      if (b.id_ != null && b.id_ !== '' && String(b.id_) !== ctx.companyId) throw new Refusal('无权修改其他公司的信息')
      const typeId = textOf(b.car_model_setting_)
      if (typeId && !carCodeTypeById(ctx.sys.db, typeId)) throw new Refusal('车型库类型不存在')
      const store = ctx.sys.store('company')
      const prev = store.must(ctx.companyId, ctx.companyId, '公司')
      const saved = store.update(ctx.companyId, prev.id_, { car_model_setting_: typeId, mod_time_: textOf(b.mod_time_) || undefined })
      return ok({ car_model_setting_: saved.car_model_setting_, mod_time_: saved.mod_time_ }, '保存成功')
    },
    { perm: 'adaptationCarSetting' },
  ),
]
