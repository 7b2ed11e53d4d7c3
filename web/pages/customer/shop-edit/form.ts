/*
 * Defines one form for both creating and editing a shop. Whether the record has a sub_company_id_
 * decides which customer field is shown, whether the administrator account appears, and which
 * endpoint receives the save. Both saves pass through sentShop, and saving and cancelling both end
 * at the shop list.
 */
import { COMPANY_SHOP as SHOP } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'

/** What the back office keeps of a shop for itself: never sent back from the editor. */
const KEPT = ['create_time_', 'mod_time_', 'creator_name_', 'moder_name_', 'client_name_', 'client_account_number_', 'shop_admin_account_', 'shop_admin_id_', 'newPassword', 'new_company_id_', 'new_pc_template_id_', 'applicationDtos']

export function sentShop(rec: Record<string, any>): Record<string, any> {
  // Deletes from a shallow copy, because the form still shows client_name_ and shop_admin_account_
  // from the record itself.
  const out = { ...rec }
  for (const k of KEPT) delete out[k]
  return out
}

const editing = (m: Record<string, any>) => !!m.sub_company_id_

/** Opens a shop for a customer, or edits one (its customer fixed, its administrator shown with "重置密码"). */
export default defineFormPage({
  name: 'ErpCustomerShopEdit',
  schema: SHOP,
  title: { create: '新增店铺', edit: '店铺编辑' },
  load: api.getShopByCompanyId,
  // There is no sub_company_id_ here, so a new record is treated as a creation.
  initial: () => ({ enable_finance_setting_: 0, client_id_: null, company_shop_group_id_: null }),
  // The test matches editing(), so the fields shown and the endpoint called agree. An edit still
  // sends client_id_ if the record holds one, as KEPT does not list it.
  save: (rec) => (rec.sub_company_id_ ? api.editShop(sentShop(rec)) : api.saveShop(sentShop(rec))),
  after: (_reply, ctx) => ctx.router.push('/customer/shop-list'),
  cancel: (ctx) => ctx.router.push('/customer/shop-list'),
  done: '保存',
  columns: 3,
  labelWidth: '110px',
  sections: [
    {
      title: '基本信息',
      // A function of the record, because the customer is picked by client_id_ on creation but
      // shown as a disabled client_name_ on an edit.
      fields: (m) => ({
        ...(editing(m)
          ? { client_name_: field.text('所属客户', { disabled: () => true }) }
          : { client_id_: field.lookup('所属客户', lookups.client, { required: '请选择所属客户', placeholder: '选择所属客户' }) }),
        name_: field.text('公司名称', { required: '请输入公司名称', placeholder: '请输入公司名称' }),
        link_man_: field.text('负责人', { required: '请输入负责人', placeholder: '请输入负责人' }),
        link_phone_: field.text('手机号码', { required: '请输入手机号码', placeholder: '请输入手机号码' }),
        link_tel_: field.text('联系电话', { placeholder: '请输入联系电话' }),
        company_shop_group_id_: field.lookup('机构分组', lookups.shopGroup, { placeholder: '请选择机构分组' }),
        link_region_ids_: field.cascader('所在地区', lookups.addressRegion, { anyLevel: true, display: 'link_region_', joiner: ' ', placeholder: '请选择所在地区' }),
        link_address_: field.text('详细地址', { placeholder: '请输入详细地址' }),
        ...(editing(m) ? { shop_admin_account_: field.text('店铺账号', { disabled: () => true }) } : {}),
        enable_finance_setting_: field.switch('财务设置', { hint: '勾选后店铺可自己管理财务设置' }),
        intro_: field.textarea('公司简介', { wide: true, placeholder: '请输入公司简介' }),
      }),
    },
    {
      title: 'LOGO 设置',
      fields: {
        logo_: field.image('商城LOGO', { hint: '*logo尺寸400*100px，png格式' }),
        share_logo_: field.image('分享LOGO', { hint: '*logo尺寸400*100px，png格式' }),
      },
    },
  ],
})
