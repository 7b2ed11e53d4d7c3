/*
 * Describes the form that creates or edits a lead. An existing lead is loaded by
 * getShopRegisterById, a new one starts from the initial values, and both are saved through
 * leadPayload. Saving and cancelling both lead back to the lead list.
 */
import { LEAD_FROM, LEAD_SOURCE, LEAD_STATE, LEAD_STATUS, leadRecord } from '@protocol/records/lead'
import { leadPayload } from './payload'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import * as crmApi from '@/api/crm'

export default defineFormPage({
  name: 'ErpCustomerOpportunityEdit',
  schema: leadRecord,
  title: { create: '新增商机', edit: '编辑商机' },
  load: crmApi.getShopRegisterById,
  // leadPayload falls back to the same source and status when either is blank, so change the
  // defaults in both places.
  initial: () => ({ from_: LEAD_FROM.entered, form_status_: LEAD_STATE.unassigned, tag_ids_: '', region_ids_: '', license_img_: '' }),
  // leadPayload copies named fields, so a field added to this form is not sent until it is added
  // there too. It also turns picked lists into comma-joined text.
  save: (rec) => crmApi.saveShopRegister(leadPayload(rec)),
  done: '保存',
  saveAuth: 'shopRegisterAdd',
  after: (_reply, ctx) => ctx.router.push('/customer/opportunity'),
  cancel: (ctx) => ctx.router.push('/customer/opportunity'),
  columns: 3,
  labelWidth: '120px',
  sections: [
    {
      title: '基本信息',
      fields: {
        company_name_: field.text(undefined, { placeholder: '请输入公司名称' }),
        link_name_: field.text(undefined, { placeholder: '请输入联系人' }),
        phone_: field.text(undefined, { placeholder: '请输入手机号码' }),
        position_: field.text(undefined, { placeholder: '请输入职位' }),
        telephone_: field.text(undefined, { placeholder: '请输入座机号码' }),
        from_: field.select(undefined, LEAD_SOURCE),
        region_id_: field.tree(undefined, lookups.clientRegionAnyLevel, { placeholder: '选择所属区域' }),
        region_ids_: field.cascader(undefined, lookups.addressRegion, { anyLevel: true, placeholder: '选择所在地区' }),
        address_: field.text(undefined, { placeholder: '请输入公司地址' }),
        business_user_id_: field.lookup(undefined, lookups.staff, { placeholder: '选择所属员工' }),
        tag_ids_: field.lookup(undefined, lookups.clientTag, { multiple: true, placeholder: '选择标签' }),
        reason_: field.textarea(undefined, { rows: 3, max: 500, placeholder: '请输入加盟原因', wide: true }),
      },
    },
    { title: '附件', fields: { license_img_: field.image('营业执照') } },
    { title: '商机状态', fields: { form_status_: field.select('状态', LEAD_STATUS) } },
  ],
})
