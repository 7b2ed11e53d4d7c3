/** The demo company's dockings, sync records, API definitions and credentials. */
import type { SeedCtx } from '../../core/area'
import { sealSecret } from '../../core/secrets'
import { LARGE_SHOP_MARK } from './peer'

function seedErp({ sys, companyId }: SeedCtx) {
  const seal = (v: string) => sealSecret(sys.settings.dataDir, v)
  const house = sys.store('house').all(companyId)[0]
  const store = sys.store('erp_setting')
  const common = { double_product_code_handle_type_: 0, is_clear_stock_: 0, is_clear_goods_: 0, house_id_: house?.id_ ?? '', house_name_: house?.name_ ?? '' }
  store.insert(companyId, {
    ...common,
    name_: '用心对接',
    erp_company_type_: 1,
    is_enable_: 1,
    synchronization_rate_: 20,
    in_heart_gsign_: seal(`YX-${LARGE_SHOP_MARK}-88`),
    in_heart_price_coefficient_: 1.2,
    price_coefficient_: 1.2,
    in_heart_oe_type_: 1,
    in_heart_product_code_type_: 2,
    in_heart_brand_type_: 1,
    is_in_heart_replace_: 1,
    remark_: '',
  })
  store.insert(companyId, {
    ...common,
    name_: '大有对接',
    erp_company_type_: 7,
    is_enable_: 1,
    synchronization_rate_: 30,
    da_you_web_name_: 'gz-baiyun-qp',
    da_you_appkey_: 'dy-app-20391',
    da_you_apppwd_: seal('dy-pwd-771903'),
    da_you_oe_type_: 1,
    da_you_product_code_type_: 1,
    da_you_car_data_type_: 1,
    da_you_remark_type_: 2,
    da_you_specification_type_: 1,
    da_you_brand_type_: 1,
    da_you_stock_type_: 1,
    price_coefficient_: 1,
  })
  store.insert(companyId, {
    ...common,
    house_id_: '',
    house_name_: '',
    name_: '汽配旺旺对接',
    erp_company_type_: 5,
    is_enable_: 0,
    synchronization_rate_: 10,
    qi_pei_wang_wang_auth_: seal('revoked-qpww'),
    qi_pei_wang_wang_oe_type_: 1,
    qi_pei_wang_wang_product_code_type_: 1,
    qi_pei_wang_wang_brand_type_: 1,
    qi_pei_wang_wang_specification_type_: 1,
    qi_pei_wang_wang_remark_type_: 1,
    qi_pei_wang_wang_car_data_type_: 1,
    qi_pei_wang_wang_stock_type_: 2,
    price_coefficient_: 1,
  })
}

export function seedIntegration(ctx: SeedCtx): void {
  seedErp(ctx)
}
