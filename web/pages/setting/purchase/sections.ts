/*
 * Describes two settings forms as data: a factory for the starting values of each, and the
 * sections that lay out its inputs. A section item is tied to its form by its key, so a renamed
 * field has to change in both places, and in the switch map if it is a switch. The factories
 * return a new object per call, so edits to one form do not leak into the next.
 */
import { AUTO_REFUND_TYPE, FORECAST_DAYS } from '@protocol/records/settings'
import * as lookups from '@/api/lookups'
import { field } from '@/kit/form-page'
import type { SettingSection, SwitchForm } from '@/kit/settings'
import { isSerialNumberEnabled } from '@/shell/caches'

/** The purchase settings this page edits (switches as true/false), at the values a company starts from. */
export const purchaseForm = () => ({
  smart_purchase_default_house_id_: '',
  smart_purchase_build_in_house_: false,
  lock_purchase_number_: false,
  auto_refund_type_: 1,
  auto_confirm_: false,
  enable_check_: false,
  lock_receive_house_: false,
  mod_time_: undefined as string | undefined,
})

/**
 * Lists the fields held as true/false. The refund type is left out because it is a numbered
 * choice, not a switch.
 */
export const PURCHASE_SWITCHES: Record<string, SwitchForm> = {
  smart_purchase_build_in_house_: 'bool',
  lock_purchase_number_: 'bool',
  auto_confirm_: 'bool',
  enable_check_: 'bool',
  lock_receive_house_: 'bool',
}

/** The forecast defaults, in days; empty ones count as 30 and 15. */
export const forecastForm = () => ({ sales_cycle_: 30 as number | null, stock_up_cycle_: 15 as number | null, mod_time_: undefined as string | undefined })

/**
 * Gives the field together with its unit, to be spread into an item beside its key. Precision 0
 * comes after the shared limits so that whole days win over any precision set there.
 */
const days = (label: string) => ({ field: field.number(label, { ...FORECAST_DAYS, precision: 0 }), suffix: () => '天' })
/**
 * The bool option matches the true/false values that the form starts with.
 */
const on = (label: string) => field.switch(label, { bool: true })

/**
 * Keys here name fields of the purchase form; its modification time has no input.
 */
export const PURCHASE_SECTIONS: SettingSection[] = [
  {
    title: '智能采购设置',
    items: [
      { key: 'smart_purchase_default_house_id_', field: field.lookup('智能采购默认收货仓库', lookups.warehouse, { placeholder: '请选择仓库' }) },
      {
        key: 'smart_purchase_build_in_house_',
        field: on('启用智能采购确认后系统自动完成采购入库单'),
        // A function, so the serial number setting is read when the label is drawn and not once at
        // import.
        labelNote: () => (isSerialNumberEnabled() ? '（注：串号商品需手工入库）' : ''),
      },
      { key: 'lock_purchase_number_', field: on('启用智能采购锁定本次采购数') },
    ],
  },
  { title: '自动退款设置', items: [{ key: 'auto_refund_type_', field: field.radio('', AUTO_REFUND_TYPE) }] },
  { title: '自动审核设置', items: [{ key: 'auto_confirm_', field: on('启用采购订单审核流程后，如采购单价与最近采购价一致时采购单自动审核通过') }] },
  { title: '采购核准', items: [{ key: 'enable_check_', field: on('启用后可对采购单进行核准') }] },
  { title: '锁定采购收货仓库', items: [{ key: 'lock_receive_house_', field: on('启用后，新增采购单时，不可修改默认收货仓库') }] },
]

/**
 * The third lead line states the 30 and 15 day defaults in words, so it must change together with
 * the forecast form's starting values.
 */
export const FORECAST_SECTIONS: SettingSection[] = [
  {
    title: '建议采购量设置',
    lead: [
      '功能说明：',
      '1. 通过采购预测您可以对库存预警或缺货的商品进行快速采购，系统将会根据该商品在指定销售周期内的销售情况自动计算建议采购量供您采购时参考；',
      '2. 建议采购量=销量周期期内销量 × (销量周期/备货天数) - 库存数 - 采购中；',
      '3. 销量周期、备货天数为空时候，默认按30天/15天计算；',
      '4. 商品可单独设置建议采购量，如无设置则按系统默认建议采购量应用；',
      '5. 商品的销售统计范围与报表设置的统计范围一致；',
    ],
    items: [
      { key: 'sales_cycle_', ...days('销量周期') },
      { key: 'stock_up_cycle_', ...days('备货天数') },
    ],
  },
]
