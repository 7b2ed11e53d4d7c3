import type { RouteEntry } from '../../protocol/routes/types'
import type { Account } from '../../server/core/accounts'
import type { Rec } from '../../server/core/records'
import type { System } from '../../server/core/context'
import { DEMO } from './helpers'

/** The addresses that a walk over the route table opens, with their parameters taken from the demo seed. */

/** Where a route's parameter comes from: the first seeded record of a kind (the first in the walker's scope, of those `where` keeps). */
type Source = string | { kind: string; where?: (r: Rec) => boolean; id?: (r: Rec) => unknown }
const shop: Source = { kind: 'company_shop', id: (r) => r.sub_company_id_ }
const PARAMS: Record<string, Source> = {
  ErpGoodsEdit: 'goods',
  ErpGoodsDetail: 'goods',
  ErpGoodsPackageEdit: 'goods',
  ErpGoodsShareDetail: 'share_goods_source',
  ErpCustomerEdit: 'client',
  ErpCustomerDetail: 'client',
  ErpCustomerFinanceDetail: 'client',
  ErpCustomerTransferEdit: 'client_transfer',
  ErpCustomerTransferDetail: 'client_transfer',
  ErpCustomerOpportunityDetail: 'shop_register',
  ErpCustomerOpportunityEdit: 'shop_register',
  ErpCustomerShopDetail: shop,
  ErpCustomerShopEdit: shop,
  ErpCustomerShopFinanceSetting: shop,
  ErpSaleOrderEdit: 'sale_order',
  ErpSaleOrderDetail: 'sale_order',
  ErpSaleReturnEdit: 'sale_back',
  ErpSaleReturnDetail: 'sale_back',
  ErpSaleQuotationDetail: { kind: 'client_quotation', where: (r) => Number(r.order_kind_ ?? 1) === 1 },
  ErpSaleQuotationEdit: { kind: 'client_quotation', where: (r) => Number(r.order_kind_ ?? 1) === 1 },
  ErpSaleContractDetail: { kind: 'client_quotation', where: (r) => Number(r.order_kind_) === 2 },
  ErpSaleContractEdit: { kind: 'client_quotation', where: (r) => Number(r.order_kind_) === 2 },
  ErpSalePromotionEdit: 'goods_promotion',
  ErpSalePromotionDetail: 'goods_promotion',
  ErpSiteQuotationEdit: 'site_quotation',
  ErpSaleCommissionDetail: 'sale_commissions',
  ErpSaleFreeGoodsEdit: 'free_goods_activity',
  ErpSaleFreeGoodsDetail: 'free_goods_activity',
  ErpPurchaseOrderEdit: 'purchase_order',
  ErpPurchaseOrderDetail: 'purchase_order',
  ErpPurchaseBackDetail: 'purchase_back',
  ErpPurchaseBackEdit: 'purchase_back',
  ErpPurchaseSupplierDetail: 'provider',
  ErpPurchaseSupplierEdit: 'provider',
  ErpPurchaseProviderStatement: 'provider',
  ErpInventoryInEdit: 'in_house',
  ErpInventoryInDetail: 'in_house',
  ErpInventoryOutEdit: 'out_house',
  ErpInventoryOutDetail: 'out_house',
  ErpInventoryTransferEdit: 'transfer_house',
  ErpInventoryTransferDetail: 'transfer_house',
  ErpSettingPrintTemplateDesign: { kind: 'print_template', where: (r) => Number(r.print_type_ ?? 0) === 0 },
  ErpSettingGoodsTagTemplateDesign: { kind: 'print_template', where: (r) => Number(r.print_type_) === 2 },
  ErpSettingNoticeEdit: 'sp_notice',
  ErpSettingNoticeDetail: 'sp_notice',
  ErpSettingWorkReportEdit: 'work_report',
  ErpSettingWorkReportDetail: 'work_report',
  ErpSettingEnterpriseNoticeEdit: 'enterprise_notice',
  // A published notice: everyone reads it from the home page.
  ErpSettingEnterpriseNoticeDetail: { kind: 'enterprise_notice', where: (r) => Number(r.notice_type_) === 1 && Number(r.status_) === 1 },
  ErpSettingRoleEdit: 'role',
  ErpInquirySheetEdit: 'inquiry_sheet',
  ErpInquirySheetDetail: 'inquiry_sheet',
  ErpPointsGoodsEdit: 'score_goods',
  ErpMarketingOrderPromotionEdit: 'order_promotion',
  ErpMarketingOrderPromotionDetail: 'order_promotion',
  ErpMarketingCouponActivityEdit: 'coupon_activity',
  ErpMarketingCouponActivityDetail: 'coupon_activity',
  ErpSiteArticleEdit: 'site_article',
  ErpSitePageEdit: 'site_page',
  // A system template is not edited: its page goes back to the list.
  ErpSiteTemplateEdit: { kind: 'site_template', where: (r) => Number(r.is_system_) !== 1 },
  ErpSiteFormEdit: 'site_form',
  ErpSiteFormSubmission: 'site_form',
}

const idsOf = (v: unknown) => String(v ?? '').split(',').filter(Boolean)

/** Whether a record lies in the walker's warehouse scope (records naming no warehouse do). */
function inScope(account: Account, rec: Rec): boolean {
  if (Number(account.authority_house_) !== 2) return true
  const houses = new Set(idsOf(account.authority_house_ids_))
  const named = ['house_id_', 'business_house_id_', 'out_house_id_', 'in_house_id_'].map((f) => rec[f]).filter((v) => v != null && v !== '')
  return named.every((h) => houses.has(String(h)))
}

/** The id a walker's visit names: a seeded record of the route's source, the walker's own account on the staff pages. */
function idFor(sys: System, account: Account, r: RouteEntry): string | undefined {
  if (['ErpSettingStaffDetail', 'ErpSettingStaffEdit', 'ErpSettingPersonEdit'].includes(r.name)) return account.id_
  const source = PARAMS[r.name]
  if (!source) return undefined
  const { kind, where = () => true, id = (rec: Rec) => rec.id_ } = typeof source === 'string' ? { kind: source } : source
  const all = sys.store(kind).all(DEMO.companyId, where)
  const rec = all.find((x) => inScope(account, x)) ?? all[0]
  return rec ? String(id(rec)) : undefined
}

/**
 * The addresses a walker opens for a route: its parameter from the demo seed (a page not built yet
 * stands in whatever the id), and an optional one both left out and given.
 */
export function addressesOf(sys: System, account: Account, r: RouteEntry): string[] {
  const param = /\/:\w+(\?)?/.exec(r.path)
  if (!param) return [r.path]
  const id = idFor(sys, account, r)
  const named = r.path.replace(/:\w+\??/, id ?? '1')
  return param[1] ? [r.path.replace(param[0], ''), ...(id ? [named] : [])] : [named]
}
