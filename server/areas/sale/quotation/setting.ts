/*
 * Declares the company's quotation setting as a singleton (routes, permission, defaults and
 * schema) and binds it to the shared loader, so that a caller passes only its scope and the
 * definition stays in one place.
 */
import { loadSingleton, type SingletonDef } from '../../../core/singletons'
import type { Scope } from '../../../core/area'
import { QUOTATION_ORDER_SETTING } from '../../../../protocol/records/quotation-order'

/** The company's quotation setting, saved from the quotation application's page. */
export const quotationSettingDef: SingletonDef = {
  kind: QUOTATION_ORDER_SETTING.kind,
  get: '/v1/sl/quotationOrderSetting/getByCompanyId',
  save: '/v1/sl/quotationOrderSetting/save',
  perm: 'application44status_setting',
  defaults: { enable_required_: 0 },
  schema: QUOTATION_ORDER_SETTING,
}

export const quotationSetting = (s: Scope) => loadSingleton(quotationSettingDef, s)
