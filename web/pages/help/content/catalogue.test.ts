/*
 * Pins the help catalogue to tables written out below: one row per article in BASE and EXTRA, one
 * per module in MODULES. The tests bring the real data and the rows into the same shape and
 * compare them in order, first for the merged list, then for the base part and the further lists
 * it is built from. Rules on ids, wording and pinyin then run over all articles, and the paths are
 * resolved in the application's own route table. Adding, moving or removing an article means
 * changing its row, its module's counts and the totals together.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { pinyin } from 'pinyin-pro'
import { rootRoutes } from '@/shell/router/routes'
import { routeExists } from '@/shell/stores/menu'
import { getAllHelpArticles, helpModules } from '@/shell/help/help-index'
import type { HelpArticle, HelpModule, HelpSection } from '@/shell/help/types'
import { baseHelpModules, extraHelpArticleLists } from './index'

// What the catalogue must hold: the base articles with their section kinds, and the further
// articles with their route names, section kinds, item counts and own-heading steps (*).
const BASE = `
home home-overview /home text,steps,tips
goods goods-list /goods/list text,steps,steps,steps,tips
goods goods-import /goods/import text,steps,tips
goods goods-category /goods/category text,steps,tips
goods goods-price /goods/price text,steps,faq
goods goods-unit /goods/unit text,steps
goods goods-warn /goods/warn-list text,steps
goods goods-recycle /goods/recycle text,steps
customer customer-list /customer/list text,steps,steps,faq
customer customer-import /customer/import steps
customer customer-follow /customer/follow text,steps
customer customer-finance /customer/finance text,steps
customer customer-opportunity /customer/opportunity steps
sale sale-order /sale/order text,steps,steps,faq
sale sale-return /sale/return text,steps,tips
sale sale-quotation /sale/quotation text,steps
sale sale-order-income /sale/order-income text,steps
sale sale-order-out /sale/order-out text,steps
sale sale-promotion /sale/promotion text,steps
sale sale-contract /sale/contract text,steps
sale sale-commission /sale/commission text,steps
sale sale-order-audit /sale/order-audit text,steps
purchase purchase-order /purchase/order text,steps,faq
purchase purchase-back /purchase/back steps
purchase purchase-smart /purchase/smart text,steps
purchase purchase-supplier /purchase/supplier text,steps
inventory inventory-stock /inventory/stock text,steps
inventory inventory-in /inventory/in text,steps
inventory inventory-out /inventory/out text,steps
inventory inventory-warehouse /inventory/warehouse steps
inventory inventory-check /inventory/check text,steps
inventory inventory-transfer /inventory/transfer steps
inventory inventory-log /inventory/log steps
inventory inventory-safe-stock /inventory/safe-stock steps
finance finance-income /finance/receivable text,steps
finance finance-pay /finance/payable steps
finance finance-record /finance/record steps
finance finance-account /finance/account steps
finance finance-check /finance/check-management steps
finance finance-credit /finance/credit text,steps
finance finance-pre-balance /finance/pre-balance-recharge steps
query query-goods /query/goods text,steps
query query-vin /query/vin text,steps,tips
query query-oe /query/oe text,steps
query query-vehicle /query/vehicle text,steps
setting setting-staff /setting/staff steps
setting setting-permission /setting/permission text,steps
setting setting-business /setting/business text,steps,faq
setting setting-code-rule /setting/code-rule text,steps
setting setting-print /setting/print-template text,steps
setting setting-person /setting/person steps
report report-board /report/dashboard text,steps
report report-sale /report/sale steps
report report-stock /report/inventory steps
application application-mini-program /application/mini-program text,steps
application application-tag-print /application/tag-print steps`

/**
 * A row holds module, article id, path, route name and section shape. In the shape, steps5* is a
 * steps section of five items under a heading of its own, faq2 is two question pairs, and text
 * carries no number. A "-" in place of the route name marks a page that has no entry in the route
 * table.
 */
const EXTRA = `
goods goods-edit /goods/edit ErpGoodsEdit text,steps5*,tips3
goods goods-detail /goods/detail - text,steps4
goods goods-basic /goods/basic ErpGoodsBasic text,steps3
goods goods-image /goods/image ErpGoodsImage text,steps4,tips2
goods goods-spec /goods/spec ErpGoodsSpec text,steps4
goods goods-package /goods/package ErpGoodsPackage text,steps4
goods goods-client-price /goods/client-price ErpGoodsClientPrice text,steps4,faq2
goods goods-purchase-price /goods/purchase-price ErpGoodsPurchasePrice text,steps3
goods goods-batch-client-price /goods/batch-update-client-price ErpGoodsBatchUpdateClientPrice text,steps4,tips2
goods goods-import-client-price /goods/import-client-price ErpGoodsImportClientPrice steps3
goods goods-search-log /goods/search-log ErpGoodsSearchLog text,steps3
goods goods-warranty /goods/warranty ErpGoodsWarranty text,steps3
goods goods-share /goods/share ErpGoodsShare text,steps4
goods goods-no-stock /goods/no-stock ErpGoodsNoStock text,steps3
goods goods-business-shield /goods/business-shield ErpGoodsBusinessShield text,steps3
goods goods-oe-match /goods/oe-match ErpGoodsOeMatch text,steps4,tips2
goods goods-vehicle-adapt /goods/vehicle-adapt ErpGoodsVehicleAdapt text,steps3
goods goods-image-manage /goods/image-manage ErpGoodsImageManage text,steps4
goods goods-adaptation-car /goods/adaptation-car ErpGoodsAdaptationCar text,steps4
goods goods-car-adaptation-parts /goods/car-adaptation-parts ErpGoodsCarAdaptationParts text,steps4
goods goods-replace-oe /goods/replace-oe ErpGoodsReplaceOe text,steps3
goods goods-group-deletion /goods/group-deletion ErpGoodsGroupDeletion text,steps3
goods goods-adaptation-center /goods/adaptation-center ErpGoodsAdaptationCenter text,steps4,faq2
goods goods-use-category /goods/use-category ErpGoodsUseCategory text,steps3
goods goods-alias /goods/alias ErpGoodsAlias text,steps3
goods goods-brand-count /goods/brand-count ErpGoodsBrandCount text,steps3
customer customer-type /customer/type ErpCustomerType text,steps4
customer customer-region /customer/region ErpCustomerRegion steps4
customer customer-transfer /customer/transfer ErpCustomerTransfer text,steps4
customer customer-statement /customer/statement ErpCustomerStatement text,steps4
customer customer-batch-income /customer/batch-income ErpCustomerBatchIncome text,steps4
customer customer-shop /customer/shop-list ErpCustomerShopList text,steps4
sale sale-temp-storage /sale/temp-storage ErpSaleTempStorage text,steps4,tips2
sale sale-return-audit /sale/return-audit ErpSaleReturnAudit text,steps3
sale sale-presale /sale/presale ErpSalePresale text,steps4
sale sale-free-goods /sale/free-goods ErpSaleFreeGoods text,steps3
sale sale-invoice /sale/invoice ErpSaleInvoice text,steps4
sale sale-distribution /distribution/order ErpDistributionOrder text,steps4*,steps3*
inquiry inquiry-sheet /inquiry/sheet ErpInquirySheetList text,steps4,faq2
inquiry inquiry-sheet-create /inquiry/sheet/create ErpInquirySheetCreate text,steps5,tips2
inquiry inquiry-sheet-detail /inquiry/sheet/detail - text,steps4
inquiry inquiry-quotation /inquiry/quotation ErpInquiryQuotation text,steps4,tips2
inquiry inquiry-share /inquiry/share ErpInquiryShare text,steps4
inquiry inquiry-oe-error /inquiry/oe-error ErpInquiryOeError text,steps4
inquiry inquiry-vin-log /inquiry/vin-query-log ErpInquiryVinQueryLog text,steps3
inquiry inquiry-customer /inquiry/customer/create ErpInquiryCustomerCreate text,steps3
purchase purchase-order-import /purchase/order/import ErpPurchaseOrderImport steps4
purchase purchase-forecast /purchase/forecast ErpPurchaseForecast text,steps4
purchase purchase-order-check /purchase/order-check ErpPurchaseOrderCheck text,steps3
purchase purchase-group-order /purchase/group-order ErpPurchaseGroupOrder text,steps4
purchase purchase-turnover /purchase/turnover-forecast ErpPurchaseTurnoverForecast text,steps3
purchase purchase-supplier-evaluation /purchase/supplier-evaluation ErpPurchaseSupplierEvaluation text,steps4
purchase purchase-provider-statement /purchase/provider-statement ErpPurchaseProviderStatement text,steps4
inventory inventory-cost /inventory/cost-accounting ErpInventoryCostAccounting text,steps4
inventory inventory-cost-adjust /inventory/cost-adjustment ErpInventoryCostAdjustment text,steps4,tips2
inventory inventory-consignment /inventory/consignment ErpInventoryConsignment text,steps4
inventory inventory-self-pick /inventory/self-pick ErpInventorySelfPick text,steps3
inventory inventory-delivery-area /inventory/delivery-area ErpInventoryDeliveryArea text,steps4
inventory inventory-batch-trace /inventory/batch-trace ErpInventoryBatchTrace text,steps4
inventory inventory-logistics /inventory/company-logistics ErpInventoryCompanyLogistics text,steps4
inventory inventory-assembly /assembly/bom ErpAssemblyBom text,steps4*,steps4*,tips2
inventory inventory-use /distribution/use ErpDistributionUse text,steps3
finance finance-pre-balance-pay /finance/pre-balance ErpFinancePreBalance text,steps5,faq2
finance finance-advance-pay /finance/advance-pay ErpFinanceAdvancePay text,steps4
finance finance-income-type /finance/income-type ErpFinanceIncomeType text,steps4
finance finance-rebates /finance/rebates ErpFinanceRebates text,steps4
finance finance-account-balance /finance/account-balance ErpFinanceAccountBalance text,steps3
finance finance-client-fund /finance/client-fund ErpFinanceClientFund text,steps4
finance finance-currency /finance/currency ErpFinanceCurrency text,steps3
finance finance-provider-advance /finance/provider-advance-pay ErpFinanceProviderAdvancePay steps4
setting setting-shop /setting/shop ErpSettingShop text,steps4,tips2
setting setting-notify /setting/msg ErpSettingMsg text,steps4
setting setting-company /setting/company ErpSettingCompany text,steps4
setting setting-role-dept /setting/role ErpSettingRole text,steps3
setting setting-operation-log /setting/operation-log ErpSettingOperationLog text,steps3
setting setting-ship-fee /setting/ship-fee ErpSettingShipFee text,steps4
setting setting-markup /setting/markup-rule ErpSettingMarkupRule text,steps3
setting setting-work-report /setting/work-report ErpSettingWorkReport text,steps4
setting setting-bill-print /setting/bill-print ErpSettingBillPrint steps3
setting setting-offer /setting/offer ErpSettingOffer steps3
setting setting-goods /setting/goods ErpSettingGoods text,steps5,faq3
setting setting-sale /setting/sale ErpSettingSale text,steps6,faq2
setting setting-purchase /setting/purchase ErpSettingPurchase text,steps5,faq2
setting setting-client /setting/client ErpSettingClient text,steps5,faq2
setting setting-house /setting/house ErpSettingHouse text,steps5,faq2
setting setting-finance /setting/finance ErpSettingFinance text,steps5,faq2
report report-profit /report/profit ErpReportProfit text,steps4
report report-client /report/client ErpReportClient steps3
report report-goods /report/goods ErpReportGoods steps3
report report-purchase /report/purchase ErpReportPurchase steps3
report report-order /report/order ErpReportOrder steps3
report report-unsold /report/unsold ErpReportUnsold text,steps3
report report-sale-rank /report/sale-rank ErpReportSaleRank steps3
report report-car-population /report/car-population ErpReportCarPopulation text,steps3,tips1
application application-smart-service /application/wechat ErpApplicationWechat text,steps5,tips3
application application-wechat-quota-manage /application/wechat/quota-manage ErpApplicationWechatQuotaManage text,steps5,faq2
application application-wechat-quota-setting /application/wechat/quota-setting ErpApplicationWechatQuotaSetting text,steps6,tips2`

/**
 * Trimming drops the newline that opens each template, which would otherwise become an empty first
 * row. Fields are parted by exactly one space, so a doubled space would shift the rest; the commas
 * in the last field stay uncut.
 */
const rows = (table: string) =>
  table
    .trim()
    .split('\n')
    .map((l) => l.split(' '))

/**
 * The two numbers are the module's base articles and its articles after merging: goods has 7 and
 * 33, the other 26 coming from its further list. Inquiry has 0 base articles, so it stands behind
 * the modules that have a base part. The last column adds up to 153.
 */
const MODULES: [string, string, string, string, number, number][] = [
  ['home', '首页', 'Odometer', '业务数据总览与快捷入口', 1, 1],
  ['goods', '商品管理', 'Goods', '商品资料、分类、价格、导入等基础数据管理', 7, 33],
  ['customer', '客户管理', 'User', '客户资料、跟进、商机、财务与店铺管理', 5, 11],
  ['sale', '销售管理', 'Tickets', '销售订单、退货、报价、促销、合同与收款', 9, 15],
  ['purchase', '采购管理', 'Van', '采购订单、退货、供应商与采购分析', 4, 11],
  ['inventory', '库存管理', 'Box', '库存查询、出入库、盘点、调拨与仓库管理', 8, 17],
  ['finance', '财务管理', 'Wallet', '收付款、账户、对账、授信与资金管理', 7, 15],
  ['query', '综合查询', 'Search', '商品、VIN、OE、车型综合检索', 4, 4],
  ['setting', '系统设置', 'Setting', '账号权限、业务参数、商城与打印配置', 6, 22],
  ['report', '报表统计', 'DataAnalysis', '经营看板与各业务统计分析报表', 3, 11],
  ['application', '应用管理', 'Grid', '增值应用与平台对接', 2, 5],
  ['inquiry', '询价管理', 'ChatDotRound', '询价单、报价、OE错误处理与查询日志', 0, 8],
]

/**
 * Text, tips and faq sections must carry exactly these headings; a steps section may be named
 * after its task instead.
 */
const HEADINGS = { text: '功能简介', steps: '操作步骤', tips: '注意事项', faq: '常见问题' } as const

/**
 * Flattening keeps module order and, within a module, article order, which the ordered comparisons
 * below depend on.
 */
const baseArticles = baseHelpModules.flatMap((m) => m.articles)
const extraArticles = extraHelpArticleLists.flatMap((l) => l.flatMap((m) => m.articles))
/**
 * The merged articles also give their moduleId, which the id rule reads.
 */
const all = getAllHelpArticles()

/**
 * Brings the three section forms down to one list of strings; a faq pair yields both its question
 * and its answer, so neither escapes the text rules.
 */
const itemTexts = (s: HelpSection): string[] =>
  s.type === 'text' ? [s.content] : s.type === 'faq' ? s.items.flatMap((p) => [p.q, p.a]) : s.items
/**
 * A faq pair counts as one item here, although itemTexts gives two strings for it.
 */
const itemCount = (s: HelpSection) => (s.type === 'text' ? 0 : s.items.length)
const kindsOf = (a: HelpArticle) => a.sections.map((s) => s.type).join(',')

/**
 * Counts sections by kind and their items by kind. An article with a text and a steps section of 4
 * items gives text 1, steps 1 and stepsItems 4.
 */
function sectionTally(articles: HelpArticle[]) {
  const t = { text: 0, steps: 0, tips: 0, faq: 0, stepsItems: 0, tipsItems: 0, faqItems: 0 }
  for (const a of articles)
    for (const s of a.sections) {
      t[s.type]++
      // The counter's name is built from the kind, and there is no textItems: a text section has
      // content instead of items, so it must be left out.
      if (s.type !== 'text') t[`${s.type}Items`] += s.items.length
    }
  return t
}

describe('merged module list', () => {
  it('has the twelve modules in order, with their names, icons, descriptions and article counts', () => {
    // The empty place in the destructuring skips the base count, since the merged list is measured
    // against the total.
    expect(helpModules.map((m) => [m.id, m.name, m.icon, m.description, m.articles.length])).toEqual(
      MODULES.map(([id, name, icon, desc, , total]) => [id, name, icon, desc, total]),
    )
    // Modules with 0 base articles are dropped first, because baseHelpModules has no entry for
    // them; that concerns inquiry.
    expect(baseHelpModules.map((m) => [m.id, m.articles.length])).toEqual(MODULES.filter((m) => m[4] > 0).map((m) => [m[0], m[4]]))
  })

  it('puts each base module first and its further articles behind it, in list order', () => {
    for (const m of helpModules) {
      // The fallback to an empty array serves inquiry, whose merged articles all come from a
      // further list.
      const base = baseHelpModules.find((b) => b.id === m.id)?.articles ?? []
      // Further articles are gathered by module id across the lists, not by position, so the
      // expected order follows the lists even though the merged modules are ordered differently.
      const extra = extraHelpArticleLists.flatMap((l) => l.filter((e) => e.id === m.id).flatMap((e) => e.articles))
      expect(m.articles.map((a) => a.id)).toEqual([...base, ...extra].map((a) => a.id))
    }
  })

  it('holds 153 articles and 319 sections', () => {
    // 153 is the 56 base articles plus the 97 of the further lists.
    expect(all).toHaveLength(153)
    const t = sectionTally(all)
    // These four add up to the 319 sections of the title. Each is the base figure plus the further
    // lists' sum, for instance 39 + 86 = 125 texts.
    expect([t.text, t.steps, t.tips, t.faq]).toEqual([125, 159, 19, 16])
  })
})

describe('base catalogue', () => {
  it('has the articles, targets and section kinds in order', () => {
    // Naming the four fields leaves out anything behind them, so a stray fifth field in BASE would
    // go unnoticed.
    const expected = rows(BASE).map(([mod, id, path, kinds]) => [mod, id, path, kinds])
    const actual = baseHelpModules.flatMap((m) => m.articles.map((a) => [m.id, a.id, a.routePath, kindsOf(a)]))
    // Nested arrays are compared by position, so a moved article fails just as a missing one does.
    expect(actual).toEqual(expected)
  })

  it('has its counts of sections, items and keywords', () => {
    // The sections come to 110 over 56 articles: 39 + 60 + 6 + 5.
    expect(sectionTally(baseArticles)).toEqual({ text: 39, steps: 60, tips: 6, faq: 5, stepsItems: 209, tipsItems: 14, faqItems: 11 })
    // Together with the 507 keywords of the further lists this makes 836.
    expect(baseArticles.reduce((n, a) => n + a.keywords.length, 0)).toBe(329)
  })

  it('keeps titles, summaries, keywords and sections within their sizes', () => {
    for (const a of baseArticles) {
      // Passed as the message of each expectation, so a failure inside the loop names the article.
      const where = a.id
      // Length counts UTF-16 units: a common Chinese character is 1, the same as one Latin letter,
      // so 订货小程序 measures 5.
      expect(a.title.length, where).toBeGreaterThanOrEqual(4)
      expect(a.title.length, where).toBeLessThanOrEqual(17)
      expect(a.summary.length, where).toBeGreaterThanOrEqual(12)
      expect(a.summary.length, where).toBeLessThanOrEqual(37)
      expect(a.keywords.length, where).toBeGreaterThanOrEqual(4)
      expect(a.keywords.length, where).toBeLessThanOrEqual(11)
      // There is an upper limit but no lower one, because one-character words are allowed as
      // keywords.
      for (const k of a.keywords) expect(k.length, `${where} ${k}`).toBeLessThanOrEqual(6)
      expect(a.sections.length, where).toBeLessThanOrEqual(5)
      for (const s of a.sections) {
        if (s.type === 'text') expect(s.content.length, where).toBeGreaterThanOrEqual(39)
        if (s.type === 'text') expect(s.content.length, where).toBeLessThanOrEqual(120)
        // Gives the smallest and largest item count for the section's kind, both included. The
        // zeros for text just complete the lookup and are not compared, as the next checks skip
        // text sections.
        const [lo, hi] = { text: [0, 0], steps: [2, 5], tips: [2, 3], faq: [2, 3] }[s.type]
        if (s.type !== 'text') expect(itemCount(s), `${where} ${s.type}`).toBeGreaterThanOrEqual(lo)
        if (s.type !== 'text') expect(itemCount(s), `${where} ${s.type}`).toBeLessThanOrEqual(hi)
      }
    }
  })

  it('heads steps by their task only in the three articles with several of them', () => {
    // Yields the article id once for each matching section, so an article with several own
    // headings appears several times.
    const own = baseArticles.flatMap((a) => a.sections.filter((s) => s.type === 'steps' && s.title !== HEADINGS.steps).map(() => a.id))
    // goods-list has three such sections and the other two articles have two each, which are all
    // of their steps sections in BASE.
    expect(own).toEqual(['goods-list', 'goods-list', 'goods-list', 'customer-list', 'customer-list', 'sale-order', 'sale-order'])
  })

  it('keeps the older route-name field on two articles only', () => {
    // The in operator asks whether the key is present, so a routeName set to undefined would count
    // as well.
    expect(baseArticles.filter((a) => 'routeName' in a)).toHaveLength(2)
  })

  it('gives the unit article its three one-character unit words', () => {
    const unit = baseArticles.find((a) => a.id === 'goods-unit')!
    expect(unit.keywords.filter((k) => k.length === 1)).toHaveLength(3)
    // arrayContaining accepts further keywords and another order; these two initials just have to
    // be among them.
    expect(baseArticles.find((a) => a.id === 'goods-list')!.keywords).toEqual(expect.arrayContaining(['sp', 'spgl']))
  })
})

describe('further lists', () => {
  it('hold the articles, targets, section kinds and item counts in order', () => {
    // The route name is skipped here and checked against the router in the last test.
    const expected = rows(EXTRA).map(([mod, id, path, , shape]) => [mod, id, path, shape])
    // Writes each real section in the notation of EXTRA, so a changed item count or a renamed
    // steps heading shows up as a different string, such as steps4 against steps4*.
    const actual = extraHelpArticleLists.flatMap((l) =>
      l.flatMap((m) =>
        m.articles.map((a) => [
          m.id,
          a.id,
          a.routePath,
          a.sections
            .map((s) => (s.type === 'text' ? 'text' : `${s.type}${s.items.length}${s.type === 'steps' && s.title !== HEADINGS.steps ? '*' : ''}`))
            .join(','),
        ]),
      ),
    )
    expect(actual).toEqual(expected)
  })

  it('are one module each, merged in their order, repeating the base module fields', () => {
    // Wrapping each id in an array demands exactly one module per list. Inquiry is fourth here yet
    // last after merging, because the base modules come first there.
    expect(extraHelpArticleLists.map((l) => l.map((m) => m.id))).toEqual(
      ['goods', 'customer', 'sale', 'inquiry', 'purchase', 'inventory', 'finance', 'setting', 'report', 'application'].map((id) => [id]),
    )
    // Taking the first module is enough, as the expectation above has already fixed each list at
    // one.
    for (const [m] of extraHelpArticleLists as HelpModule[][]) {
      // Object.keys returns string keys like these in the order they were written, so the order of
      // the fields is pinned too.
      expect(Object.keys(m)).toEqual(['id', 'name', 'icon', 'description', 'articles'])
      const base = baseHelpModules.find((b) => b.id === m.id)
      // Inquiry has no base module to compare with, so its fields are written out here.
      const expected = base ?? { name: '询价管理', icon: 'ChatDotRound', description: '询价单、报价、OE错误处理与查询日志' }
      expect([m.name, m.icon, m.description]).toEqual([expected.name, expected.icon, expected.description])
    }
  })

  it('give every article exactly the six fields in order', () => {
    // Since the key list must match exactly, a further article cannot carry the routeName field
    // that two base articles have.
    for (const a of extraArticles) expect(Object.keys(a), a.id).toEqual(['id', 'title', 'keywords', 'summary', 'routePath', 'sections'])
  })

  it('have the totals of each list', () => {
    const perList = extraHelpArticleLists.map((l) => {
      const t = sectionTally(l[0].articles)
      // The columns are the list's id and article count, then its text, steps, tips and faq
      // sections, then the items of steps, tips and faq.
      return [l[0].id, l[0].articles.length, t.text, t.steps, t.tips, t.faq, t.stepsItems, t.tipsItems, t.faqItems]
    })
    // In the first row, 26 articles hold 25 texts, 26 steps sections, 4 tips and 2 faqs; the 92
    // steps, 9 tips and 4 question pairs are the sums of the numbers in its EXTRA rows.
    expect(perList).toEqual([
      ['goods', 26, 25, 26, 4, 2, 92, 9, 4],
      ['customer', 6, 5, 6, 0, 0, 24, 0, 0],
      ['sale', 6, 6, 7, 1, 0, 25, 2, 0],
      ['inquiry', 8, 8, 8, 2, 1, 31, 4, 2],
      ['purchase', 7, 6, 7, 0, 0, 26, 0, 0],
      ['inventory', 9, 9, 10, 2, 0, 38, 4, 0],
      ['finance', 8, 7, 8, 0, 1, 31, 0, 2],
      ['setting', 16, 14, 16, 1, 6, 66, 2, 13],
      ['report', 8, 3, 8, 1, 0, 25, 1, 0],
      ['application', 3, 3, 3, 2, 1, 16, 5, 2],
    ])
    expect(extraArticles.reduce((n, a) => n + a.keywords.length, 0)).toBe(507)
  })

  it('keep titles, summaries, keywords and texts within their sizes', () => {
    for (const a of extraArticles) {
      // The limits differ from the base ones: titles may be 3 to 14 long here, against 4 to 17
      // there.
      const where = a.id
      expect(a.title.length, where).toBeGreaterThanOrEqual(3)
      expect(a.title.length, where).toBeLessThanOrEqual(14)
      expect(a.summary.length, where).toBeGreaterThanOrEqual(12)
      expect(a.summary.length, where).toBeLessThanOrEqual(36)
      expect(a.keywords.length, where).toBeGreaterThanOrEqual(4)
      expect(a.keywords.length, where).toBeLessThanOrEqual(10)
      for (const s of a.sections) {
        // Item counts need no range in this test because the shapes in EXTRA already fix each of
        // them.
        if (s.type !== 'text') continue
        expect(s.content.length, where).toBeGreaterThanOrEqual(40)
        expect(s.content.length, where).toBeLessThanOrEqual(91)
      }
    }
  })

  it('name pages, tabs and buttons in corner brackets in 192 of their 424 items', () => {
    // Question and answer are joined into one string, so a pair counts once, and a bracket in
    // either half is enough.
    const items = extraArticles.flatMap((a) => a.sections.filter((s) => s.type !== 'text').map((s) => (s.type === 'faq' ? s.items.map((p) => p.q + p.a) : s.items)))
      .flat()
    // 374 steps, 27 tips and 23 question pairs, the sums of the last three columns of the per-list
    // table.
    expect(items).toHaveLength(424)
    // Looks for the opening bracket; an item that names several buttons still counts once.
    expect(items.filter((t) => t.includes('「'))).toHaveLength(192)
  })

  it('write 25 keywords in Latin letters in 23 articles: 21 pinyin abbreviations and 4 product terms', () => {
    // A keyword must consist of Latin letters throughout, so jqr counts while a mix such as AID编码
    // would not. The article id is kept with it for the next count.
    const latin = extraArticles.flatMap((a) => a.keywords.filter((k) => /^[A-Za-z]+$/.test(k)).map((k) => [a.id, k] as const))
    expect(latin).toHaveLength(25)
    // The set drops repeated ids, giving fewer articles than keywords where one article holds more
    // than one of them.
    expect(new Set(latin.map(([id]) => id)).size).toBe(23)
    expect(latin.filter(([, k]) => /^[a-z]+$/.test(k))).toHaveLength(21)
    // A single capital puts a keyword in this group: 25 less the 21 wholly lower-case ones leaves
    // these 4, listed in catalogue order.
    expect(latin.filter(([, k]) => !/^[a-z]+$/.test(k)).map(([, k]) => k)).toEqual(['Excel', 'OE', 'VIN', 'BOM'])
  })
})

describe('rules over the whole catalogue', () => {
  it('forms ids from the module id and a slug; ids, titles and targets are each unique', () => {
    // goods-client-price under goods passes; a digit, a capital or a doubled hyphen in the slug
    // fails.
    for (const a of all) expect(a.id).toMatch(new RegExp(`^${a.moduleId}-[a-z]+(-[a-z]+)*$`))
    // Among 153 articles a set of 153 values leaves no room for a repeat, and this holds across
    // modules, not just within one.
    for (const key of ['id', 'title', 'routePath'] as const) expect(new Set(all.map((a) => a[key])).size, key).toBe(153)
  })

  it('targets absolute paths without trailing slash, parameter or query', () => {
    // Each segment starts with a lower-case letter, followed by letters, digits or hyphens.
    // /application/wechat/quota-manage passes, while a closing slash, a colon, a question mark or
    // a bare "/" fails. The first segment need not be the module id: a sale article targets
    // /distribution/order.
    for (const a of all) expect(a.routePath, a.id).toMatch(/^(\/[a-z][a-z0-9-]*)+$/)
  })

  it('orders sections as text?, steps+, then one tips or faq, each kind with its heading', () => {
    for (const a of all) {
      // The anchors make the whole sequence count: text,steps,steps,faq passes, text,tips fails
      // for want of steps, and tips and faq cannot stand together.
      expect(kindsOf(a), a.id).toMatch(/^(text,)?steps(,steps)*(,tips|,faq)?$/)
      // Steps are exempt because their heading may name the task.
      for (const s of a.sections) if (s.type !== 'steps') expect(s.title, a.id).toBe(HEADINGS[s.type])
    }
  })

  it('leaves no field, list or item empty and writes plain single-line text', () => {
    for (const a of all) {
      // Collects titles, summary, keywords, headings and items alike, so the two text rules below
      // reach all of them at once.
      const texts = [a.title, a.summary, ...a.keywords, ...a.sections.flatMap((s) => [s.title, ...itemTexts(s)])]
      // The && gives 0 as soon as one list is empty, so the value is truthy only when both have
      // entries.
      expect(a.keywords.length && a.sections.length, a.id).toBeTruthy()
      for (const s of a.sections) if (s.type !== 'text') expect(s.items.length, a.id).toBeGreaterThan(0)
      for (const t of texts) {
        // Trimming first makes a text of nothing but spaces count as empty.
        expect(t.trim(), a.id).not.toBe('')
        // A single asterisk is allowed; two in a row are refused, as are line breaks, angle
        // brackets, braces and dollar signs.
        expect(t, a.id).not.toMatch(/[\n<>{}$]|\*\*/)
      }
    }
  })

  it('makes every lower-case Latin keyword the pinyin initials of a term of its article', () => {
    // Any reading of a character with several (调 is tiao or diao) may give its initial.
    const readings = (ch: string) => new Set(pinyin(ch, { pattern: 'first', toneType: 'none', multiple: true, type: 'array' }).map((p) => p.toLowerCase()))
    // Compares from the start of the term, letter by letter, and lets the term run on: bqdy fits
    // 标签打印, and bq would fit it too. The length test comes first, so that no position past the end
    // of the term is looked up.
    const abbreviates = (k: string, term: string) => k.length <= term.length && [...k].every((letter, i) => readings(term[i]).has(letter))
    for (const a of all) {
      // Just terms made wholly of Chinese characters are candidates, so a Latin keyword cannot
      // count as its own explanation and each character has a reading to look up.
      const terms = [a.title, ...a.keywords].filter((t) => /^[\u4e00-\u9fff]+$/.test(t))
      for (const k of a.keywords.filter((k) => /^[a-z]+$/.test(k))) {
        // One fitting term is enough, and it may be the title or another keyword: jqr is borne out
        // by the keyword 机器人, not by the title 智能客服.
        expect(terms.some((t) => abbreviates(k, t)), `${a.id} ${k}`).toBe(true)
      }
    }
  })
})

describe('route targets', () => {
  // Built from the application's own routes, and used here just to look paths up: no test
  // navigates, so no page component has to load.
  const router = createRouter({ history: createMemoryHistory(), routes: rootRoutes })
  // The same two articles carry "-" as their route name in EXTRA.
  const noRoute = ['goods-detail', 'inquiry-sheet-detail']

  it('resolve in the route table, except the two pages that need a record id', () => {
    const missing = all.filter((a) => !routeExists(a.routePath, router)).map((a) => a.id)
    // The expected ids stand in catalogue order, goods before inquiry. A third path without a
    // route fails the test, and so does a route appearing for one of these two.
    expect(missing).toEqual(noRoute)
  })

  it('open the pages the further lists name', () => {
    // Rows without a route are left out, as their "-" is no name to compare. BASE has no name
    // column, so the base articles are checked for existence alone.
    const names = rows(EXTRA)
      .filter(([, id]) => !noRoute.includes(id))
      .map(([, , path, name]) => [path, name])
    // The path stays beside the resolved name, so a mismatch shows which page it belongs to.
    // /goods/warranty, for one, must resolve to ErpGoodsWarranty.
    expect(names.map(([path]) => [path, router.resolve(path).name])).toEqual(names)
  })
})
