/*
 * Holds the warehouse settings page as data: the starting model, how its switches travel, and the
 * sections that draw it. Items name the model's keys, so a key renamed in `houseForm` must be
 * renamed in the sections and in the switch or choice lists too. `withFirstChoices` repairs a
 * filled form in place, so that each radio group has a value to show.
 */
import { COST_MATH_TYPE, GOODS_IMPORT_HOUSE_TYPE, IMPORT_INTO_NAMED_HOUSE, PURCHASE_PRICE_TYPE } from '@protocol/records/settings'
import * as lookups from '@/api/lookups'
import { field } from '@/kit/form-page'
import type { SettingSection, SwitchForm } from '@/kit/settings'

/** The warehouse settings this page edits, at the values a company starts from. */
export const houseForm = () => ({
  enable_position_: false as boolean,
  enable_delivery_area_: 0,
  cost_adjustment_math_type_: 1,
  adjust_accounts_purchase_price_type_: 1,
  enable_auto_out_house_: 0,
  enable_auto_deliver_: 0,
  goods_import_house_type_: 1,
  goods_import_house_id_: '',
  mod_time_: undefined as string | undefined,
})
/**
 * Derived from `houseForm`, so a field added there joins the type by itself.
 */
export type HouseForm = ReturnType<typeof houseForm>

/** The shelf switch travels as true/false, the others as 1/0. */
export const HOUSE_SWITCHES: Record<string, SwitchForm> = { enable_position_: 'bool', enable_delivery_area_: 'flag', enable_auto_out_house_: 'flag', enable_auto_deliver_: 'flag' }

/** Choices a stored 0 or nothing stands for the first of. */
const CHOICES = ['cost_adjustment_math_type_', 'adjust_accounts_purchase_price_type_', 'goods_import_house_type_'] as const
/**
 * Changes the given form and returns nothing. It has to run after the stored values are in the
 * form, since values written later would bring the zeros back.
 */
export function withFirstChoices(form: HouseForm): void {
  // 0, "0", null, undefined and an empty string all turn falsy through `Number` and become 1. A
  // stored 2 or "2" is left as it is, type included.
  for (const k of CHOICES) if (!Number(form[k])) form[k] = 1
}

export const HOUSE_SECTIONS: SettingSection[] = [
  {
    title: '货架',
    auth: 'positionAndGoodsShelves',
    items: [{ key: 'enable_position_', field: field.switch('启用商品货架', { bool: true }), note: '*启用后，可设置采购入库及盘点商品时可更新商品的货架信息，便于您快速查找商品' }],
  },
  {
    title: '发货位',
    auth: 'deliveryArea',
    items: [{ key: 'enable_delivery_area_', field: field.switch('启用发货位'), note: '*启用后，可在【仓库-发货位管理】中对发货位进行管理' }],
  },
  {
    title: '库存成本价计算方式',
    items: [{ key: 'cost_adjustment_math_type_', field: field.radio('', COST_MATH_TYPE), note: '*修改库存成本价的计算方式后仅对修改后创建的采购订单有效，历史库存成本价如不准确可通过成本调整修改' }],
  },
  {
    title: '采购单价核算方式',
    items: [{ key: 'adjust_accounts_purchase_price_type_', field: field.radio('', PURCHASE_PRICE_TYPE), note: '*可设置采购入库调整库存成本时，是否需要将配送费用、其他费用、优惠金额均摊到商品明细' }],
  },
  { title: '自动出库', items: [{ key: 'enable_auto_out_house_', field: field.switch('启用自动出库'), note: '*启用后订单财务审核后，库存充足的订单系统自动生成出库单' }] },
  { title: '自动发货', items: [{ key: 'enable_auto_deliver_', field: field.switch('启用自动发货'), note: '*启用后待发货出库单夜间系统自动完成发货' }] },
  {
    title: '商品导入更新库存设置',
    items: [
      { key: 'goods_import_house_type_', field: field.radio('', GOODS_IMPORT_HOUSE_TYPE) },
      {
        key: 'goods_import_house_id_',
        field: field.lookup('商品导入指定仓库', lookups.warehouse, {
          placeholder: '请选择仓库',
          // The warehouse picker shows only while the import type is the named-warehouse one.
          // `Number` makes a type held as text match as well. Hiding the picker does not clear
          // `goods_import_house_id_` here.
          show: (m) => Number(m.goods_import_house_type_) === IMPORT_INTO_NAMED_HOUSE,
        }),
      },
    ],
  },
]
