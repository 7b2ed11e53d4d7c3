/*
 * Declares the website group and the marketing group that contains it through `groups`. The site
 * group must be declared first, since the marketing group reads the constant while the module
 * loads. Nesting does not shorten paths: site pages spell out `/marketing/site/...` in full, and
 * their group has its own redirect and icon. Create records pass a last argument that names the
 * edit page's module, so creating and editing share one page under two route names.
 */
import { group, page } from './define'

/** Coupons and promotions, with the company website nested as its own group. */

export const siteGroup = group(
  { key: 'site', base: '/marketing/site', title: '网站管理', icon: 'Monitor', redirect: '/marketing/site/article' },
  [
    page('/marketing/site/article', 'ErpSiteArticle', '文章管理'),
    page('/marketing/site/article/create', 'ErpSiteArticleCreate', '新增文章', { hidden: true }, 'site/SiteArticleEdit'),
    page('/marketing/site/article/edit/:id', 'ErpSiteArticleEdit', '编辑文章', { hidden: true }),
    page('/marketing/site/page', 'ErpSitePage', '页面管理'),
    page('/marketing/site/page/create', 'ErpSitePageCreate', '新增页面', { hidden: true }, 'site/SitePageEdit'),
    page('/marketing/site/page/edit/:id', 'ErpSitePageEdit', '编辑页面', { hidden: true }),
    page('/marketing/site/category', 'ErpSiteCategory', '文章分类'),
    page('/marketing/site/menu', 'ErpSiteMenu', '菜单管理'),
    page('/marketing/site/template', 'ErpSiteTemplate', '站点模板'),
    page('/marketing/site/template/edit/:id?', 'ErpSiteTemplateEdit', '编辑模板', { hidden: true }),
    page('/marketing/site/language', 'ErpSiteLanguage', '多语言配置'),
    page('/marketing/site/form', 'ErpSiteForm', '表单管理'),
    page('/marketing/site/form/create', 'ErpSiteFormCreate', '新增表单', { hidden: true }, 'site/SiteFormEdit'),
    page('/marketing/site/form/edit/:id', 'ErpSiteFormEdit', '编辑表单', { hidden: true }),
    page('/marketing/site/form/submission/:formId', 'ErpSiteFormSubmission', '提交数据', { hidden: true }),
  ],
)

/**
 * Order promotions have two edit addresses, with and without an id. The one without is a separate
 * record, `ErpMarketingOrderPromotionEditOrCopy`, that names the same page module, and a test
 * holds the two keys equal. Change or move that module for both records together.
 */
export const marketingGroup = group(
  { key: 'marketing', base: '/marketing', title: '营销', icon: 'Present', redirect: '/marketing/coupon', groups: [siteGroup] },
  [
    page('/marketing/coupon', 'ErpMarketingCoupon', '优惠券'),
    page('/marketing/promotion', 'ErpMarketingPromotion', '促销活动'),
    page('/marketing/order-promotion', 'ErpMarketingOrderPromotion', '订单促销', { hidden: true }),
    page('/marketing/order-promotion/edit/:id', 'ErpMarketingOrderPromotionEdit', '编辑订单促销', { hidden: true }),
    page('/marketing/order-promotion/detail/:id', 'ErpMarketingOrderPromotionDetail', '订单促销详情', { hidden: true }),
    page('/marketing/order-promotion/edit', 'ErpMarketingOrderPromotionEditOrCopy', '订单促销', { hidden: true }, 'marketing/MarketingOrderPromotionEdit'),
    page('/marketing/coupon-activity', 'ErpMarketingCouponActivity', '优惠券活动', { hidden: true }),
    page('/marketing/coupon-activity/create', 'ErpMarketingCouponActivityCreate', '新建活动', { hidden: true }, 'marketing/MarketingCouponActivityEdit'),
    page('/marketing/coupon-activity/edit/:id', 'ErpMarketingCouponActivityEdit', '编辑活动', { hidden: true }),
    page('/marketing/coupon-activity/detail/:id', 'ErpMarketingCouponActivityDetail', '活动详情', { hidden: true }),
  ],
)
