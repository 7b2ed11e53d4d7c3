/*
 * Describes the read-only page of one lead, loaded through getShopRegisterById. The header takes
 * its title and status from the loaded record, and its edit action routes to the edit form with
 * the lead's id. Company name links to a customer page once the lead carries a client_id_, and the
 * attachment card appears only when there is a licence image. The follow-up tab declares no cards
 * here.
 */
import { LEAD_SOURCE, LEAD_STATUS, leadRecord } from '@protocol/records/lead'
import { defineDetailPage } from '@/kit/form-page'
import * as crmApi from '@/api/crm'

/** A lead with its follow-ups: the lead's card, its licence, and a tab of the page's own table. */
export default defineDetailPage({
  name: 'ErpCustomerOpportunityDetail',
  schema: leadRecord,
  load: crmApi.getShopRegisterById,
  // Empty text falls through as well as null: a lead with company name "" and contact "陈志强" is
  // titled "陈志强".
  title: (l) => l.company_name_ || l.link_name_ || '商机详情',
  status: { prop: 'form_status_', codes: LEAD_STATUS },
  failText: '获取详情失败',
  actions: [{ label: '编辑', primary: true, run: (l, ctx) => ctx.router.push(`/customer/opportunity-edit/${l.id_}`) }],
  tabs: [
    {
      name: 'lead',
      label: '商机详情',
      cards: [
        {
          title: '基本信息',
          items: [
            { prop: 'company_name_', label: '公司名称', to: (l) => (l.client_id_ ? `/customer/detail/${l.client_id_}` : undefined) },
            { prop: 'link_name_', label: '联系人' },
            { prop: 'phone_', label: '手机号码' },
            { prop: 'telephone_', label: '座机号码' },
            { prop: 'position_', label: '职位' },
            { prop: 'from_', label: '来源', render: (l) => (LEAD_SOURCE.has(l.from_) ? LEAD_SOURCE.label(l.from_) : '-') },
            { prop: 'region_name_', label: '所属区域' },
            { prop: 'region_', label: '所在地区' },
            { prop: 'tag_names_', label: '标签' },
            { prop: 'business_user_name_', label: '所属员工' },
            { prop: 'create_time_', label: '添加时间' },
            { prop: 'form_status_', label: '商机状态', codes: LEAD_STATUS, tag: true },
            { prop: 'address_', label: '公司地址', wide: true },
            { prop: 'reason_', label: '加盟原因', wide: true },
          ],
        },
        { title: '附件', show: (l) => !!l.license_img_, items: [{ prop: 'license_img_', label: '营业执照', type: 'images' }] },
      ],
    },
    { name: 'follow', label: '跟进记录' },
  ],
})
