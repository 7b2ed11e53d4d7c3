import { reactive } from 'vue'
import { CLEARING_FORM, CLIENT_PAY_TYPE, CLIENT_TRANSFER as FORM, SHIP_WAY } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import { getHouseSetting, getSaleSetting } from '@/api/setting'
import * as lookups from '@/api/lookups'
import type { LookupSource } from '@/kit/lookup'
import { defineFormPage, field } from '@/kit/form-page'
import { enabledOptions, type Option } from './rules'

type Rec = Record<string, any>

/** The terms of the target shop: cleared when another target shop is chosen. */
const TERMS = ['client_type_id_', 'client_type_name_', 'client_region_id_', 'client_region_name_', 'region_parent_id_', 'region_parent_name_', 'business_user_id_', 'business_user_name_', 'house_id_', 'house_name_', 'tag_ids_', 'tag_names_', 'clearing_form_', 'default_logistic_', 'pay_type_', 'delivery_types_']

/** A customer of the picker as a line of the form. */
export const lineOf = (r: Rec): Rec => ({
  old_client_id_: r.old_client_id_ ?? r.id_,
  head_img_: r.user_head_img_ ?? '',
  name_: r.name_,
  code_: r.code_,
  client_type_id_: r.client_type_id_,
  client_type_name_: r.client_type_name_,
  region_parent_id_: r.region_parent_id_,
  region_parent_name_: r.region_parent_name_,
  client_region_id_: r.client_region_id_,
  client_region_name_: r.client_region_name_,
  user_name_: r.user_name_,
  phone_: r.phone_,
  login_: r.login_,
  login_status_: r.login_status_,
  is_shop_account_: r.is_shop_account_,
  remark_: '',
})

/** Appends the ticked customers not on the form yet, in their order; answers how many were added. */
export function addLines(lines: Rec[], ticked: Rec[]): number {
  const have = new Set(lines.map((l) => String(l.old_client_id_)))
  let n = 0
  for (const r of ticked) {
    const id = String(r.old_client_id_ ?? r.id_)
    if (have.has(id)) continue
    have.add(id)
    lines.push(lineOf(r))
    n++
  }
  return n
}

/** Why a form cannot be sent, in the order the editor warns. */
export function transferFaults(m: Rec): string[] {
  if (!Array.isArray(m.item_list_) || !m.item_list_.length) return ['待迁移客户清单不能为空']
  if (m.old_shop_id_ && String(m.old_shop_id_) === String(m.new_shop_id_)) return ['原店铺不可与目标店铺一致']
  return []
}

/** The pay types and delivery ways each target shop enables, read once per shop while the editor is open. */
const enabled = reactive<Record<string, { pay: Option[]; ship: Option[] }>>({})

function enabledOf(shopId: unknown): { pay: Option[]; ship: Option[] } {
  const id = shopId == null ? '' : String(shopId)
  if (!id) return { pay: [], ship: [] }
  if (!enabled[id]) {
    enabled[id] = { pay: [], ship: [] }
    // Each setting stands alone: one that cannot be read leaves its options empty.
    getSaleSetting(id).then((r) => { if (r.data) enabled[id].pay = enabledOptions(r.data.pay_type_, CLIENT_PAY_TYPE) }, () => undefined)
    getHouseSetting(id).then((r) => { if (r.data) enabled[id].ship = enabledOptions(r.data.ship_way_, SHIP_WAY) }, () => undefined)
  }
  return enabled[id]
}

/** A source of the target shop's own records, one per shop so that its options are read once. */
const ofShop = new Map<string, LookupSource>()
// Named one by one: the bundle then keeps these two sources alone, not every one.
const shopOwn = { transferShopHouse: lookups.transferShopHouse, transferShopStaff: lookups.transferShopStaff }
function shopSource(name: keyof typeof shopOwn, shopId: unknown): LookupSource {
  const key = `${name}:${String(shopId ?? '')}`
  let source = ofShop.get(key)
  if (!source) ofShop.set(key, (source = { ...shopOwn[name], params: { ...shopOwn[name].params, company_id_: String(shopId ?? '') } }))
  return source
}

const savedText = (reply: { data?: unknown }) => `客户迁移单：${String((reply.data as Rec | undefined)?.code_ ?? '')}保存成功`

export default defineFormPage({
  name: 'ErpCustomerTransferEdit',
  schema: FORM,
  title: { create: '新增客户迁移单', edit: '编辑客户迁移单' },
  load: api.getClientTransferById,
  initial: () => ({ item_list_: [], clearing_form_: null, default_logistic_: null }),
  save: (rec) => api.saveClientTransfer(rec),
  saved: { create: savedText, edit: savedText },
  after: (reply, ctx) => ctx.router.push(`/customer/transfer-detail/${String((reply.data as Rec | undefined)?.id_ ?? ctx.id)}`),
  cancel: (ctx) => ctx.router.push('/customer/transfer'),
  saveAuth: 'clientTransferAdd',
  done: '保存',
  invalidText: '请完善必填信息',
  firstFaultOnly: false,
  check: transferFaults,
  labelWidth: '120px',
  watch: {
    old_shop_id_: (_now, _before, model) => {
      model.item_list_ = []
    },
    new_shop_id_: (now, _before, model) => {
      for (const k of TERMS) model[k] = k.endsWith('_id_') || k === 'clearing_form_' || k === 'default_logistic_' ? null : ''
      // A shop chosen anew reads its settings anew.
      if (now != null) delete enabled[String(now)]
    },
  },
  sections: [
    {
      title: '基本信息',
      tip: '（* 必填）',
      fields: {
        old_shop_id_: field.lookup('原店铺', lookups.companyShop, { display: 'old_shop_name_', required: '请选择原店铺', placeholder: '请选择原店铺' }),
        remark_: field.text('客户迁移原因', { required: '请输入客户迁移原因', placeholder: '请输入客户迁移原因' }),
      },
    },
    { title: '待迁移客户清单', tip: '（* 必填）', slot: 'lines' },
    {
      title: '目标店铺设置',
      fields: (model: Rec) => ({
        new_shop_id_: field.lookup('目标店铺', lookups.companyShop, { display: 'new_shop_name_', required: '请选择目标店铺', placeholder: '请选择目标店铺' }),
        client_type_id_: field.lookup('客户类型', lookups.clientType, { display: 'client_type_name_', required: '请选择客户类型', placeholder: '请选择客户类型' }),
        client_region_id_: field.tree('归属区域', lookups.clientRegionAnyLevel, { display: 'client_region_name_', required: '请选择归属区域', placeholder: '请选择归属区域' }),
        business_user_id_: field.lookup('所属员工', shopSource('transferShopStaff', model.new_shop_id_), { display: 'business_user_name_', placeholder: '请选择所属员工', disabled: (m) => !m.new_shop_id_ }),
        house_id_: field.lookup('默认发货仓库', shopSource('transferShopHouse', model.new_shop_id_), { display: 'house_name_', placeholder: '请选择仓库', disabled: (m) => !m.new_shop_id_ }),
        tag_ids_: field.lookup('标签', lookups.clientTag, { multiple: true, display: 'tag_names_', placeholder: '请选择标签' }),
        clearing_form_: field.select('结算方式', CLEARING_FORM, { placeholder: '请选择结算方式' }),
        default_logistic_: field.lookup('默认物流快递', lookups.courier, { placeholder: '请选择物流快递' }),
        pay_type_: field.select('指定支付方式', enabledOf(model.new_shop_id_).pay, { multiple: true, placeholder: '请选择支付方式' }),
        delivery_types_: field.select('指定配送方式', enabledOf(model.new_shop_id_).ship, { multiple: true, placeholder: '请选择配送方式' }),
      }),
    },
  ],
})
