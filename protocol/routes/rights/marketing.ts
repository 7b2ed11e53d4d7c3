import { pageRights } from './define'

/** 营销管理 */
export default pageRights({
  // Coupon activities: the list, detail and editor, with the customers, customer types and currencies the editor offers.
  ErpMarketingCouponActivity: {
    buttons: { couponActivityAdd: '新增优惠券活动' },
    api: ['/v1/sale/couponActivity', '/v1/client/client/searchList', '/v1/client/clientType/searchList', '/v1/finance/currencyManagement/searchList'],
    pages: { ErpMarketingCouponActivityCreate: 'couponActivityAdd', ErpMarketingCouponActivityEdit: 'couponActivityAdd', ErpMarketingCouponActivityDetail: '' },
  },
  // The coupons page reads the activities and their totals, deletes and issues.
  ErpMarketingCoupon: { api: ['/v1/sale/couponActivity/searchList', '/v1/sale/couponActivity/summary', '/v1/sale/couponActivity/deleteById', '/v1/sale/couponActivity/issue'] },
  // Order promotions: the list, detail and editor, with the customer types, currencies and gift search the editor offers.
  ErpMarketingOrderPromotion: {
    buttons: { orderPromotionAdd: '新增促销' },
    api: ['/v1/sale/orderPromotion', '/v1/client/clientType/findList', '/v1/finance/currencyManagement/searchList'],
    pages: { ErpMarketingOrderPromotionEdit: 'orderPromotionAdd', ErpMarketingOrderPromotionEditOrCopy: 'orderPromotionAdd', ErpMarketingOrderPromotionDetail: '' },
  },
  // The overview reads and ends the goods promotions; adding one is the goods promotion right.
  ErpMarketingPromotion: { api: ['/v1/sale/goodsPromotion/searchListActivity', '/v1/sale/goodsPromotion/summary', '/v1/sale/goodsPromotion/endActivityById', '/v1/sale/goodsPromotion/deleteActivityById'] },
  ErpSiteArticle: {
    buttons: { erp_site_article_add: '新增文章', erp_site_article_edit: '编辑', erp_site_article_delete: '删除', erp_site_article_publish: '发布' },
    // The editor's article category tree and the company's enabled languages are the website area's.
    api: ['/v1/site/article', '/v1/site/category/tree', '/v1/site/language/noAuth/listEnabled'],
    pages: { ErpSiteArticleCreate: 'erp_site_article_add', ErpSiteArticleEdit: 'erp_site_article_edit' },
  },
  // The page list and editor, with what the editor's link and news forms pick from: published articles and the article categories.
  ErpSitePage: {
    buttons: { erp_site_page_add: '新增页面', erp_site_page_edit: '编辑', erp_site_page_delete: '删除', erp_site_page_publish: '发布' },
    api: ['/v1/site/page', '/v1/site/article/searchList', '/v1/site/category/tree'],
    pages: { ErpSitePageCreate: 'erp_site_page_add', ErpSitePageEdit: 'erp_site_page_edit' },
  },
  ErpSiteCategory: { api: ['/v1/site/category'] },
  ErpSiteMenu: { api: ['/v1/site/menu'] },
  ErpSiteLanguage: { api: ['/v1/site/language'] },
  ErpSiteForm: {
    buttons: {
      erp_site_form_add: '新增表单',
      erp_site_form_edit: '编辑',
      erp_site_form_delete: '删除',
      erp_site_form_submission: ['查看提交', { erp_site_form_process: '处理提交', erp_site_form_submission_delete: '删除提交' }],
    },
    api: ['/v1/site/form'],
    pages: { ErpSiteFormCreate: 'erp_site_form_add', ErpSiteFormEdit: 'erp_site_form_edit', ErpSiteFormSubmission: 'erp_site_form_submission' },
  },
  // Templates: the list and the editor, with the site's menus and languages a new template starts from, and translation.
  ErpSiteTemplate: {
    api: ['/v1/site/template', '/v1/site/translate', '/v1/site/menu/tree', '/v1/site/language/searchList', '/v1/setting/shopSetting/getByCompanyId'],
    pages: { ErpSiteTemplateEdit: '' },
  },
})
