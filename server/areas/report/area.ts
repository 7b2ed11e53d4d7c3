/*
 * Gathers what the report modules export into the one area named report: their routes, their
 * exports, the fact tables and indexes the figures are read from, and the daily job. Nothing is
 * worked out here. A list that is not spread into the matching field is not part of this area, so
 * a new report has to be added to routes and, if it has a workbook, to exports as well. The routes
 * of the staff, purchase and stock reports and their neighbours come through a helper function,
 * while their exports are listed directly.
 */
import { defineArea } from '../../core/area'
import { dashboardRoutes } from './dashboard'
import { homeRoutes } from './home'
import { reportSetting, reportSettingRoutes } from './setting'
import { saleReportRoutes } from './sale-report'
import { clientReportExports, clientReportRoutes } from './client-report'
import { goodsReportExports, goodsReportRoutes } from './goods-report'
import { saleRankExport, saleRankRoutes } from './sale-rank'
import { orderReportExport, orderReportRoutes } from './order-report'
import { marginReportExports, marginReportRoutes } from './margin-report'
import { profitReportExport, profitReportRoutes } from './profit-report'
import { staffReportExports, staffReportRoutes } from './staff-report'
import { purchaseReportExports, purchaseReportRoutes } from './purchase-report'
import { stockReportExports, stockReportRoutes } from './stock-report'
import { combinedQueryExports, combinedQueryRoutes, MONEY_QUERY_FACT } from './combined-query'
import { carPopulationRoutes } from './car-population'
import { shopReportExports, shopReportRoutes } from './shop-report'
import { REPORT_INDEXES } from './facts'
import { SALE_FACTS } from './sale-facts'
import { MONEY_RECORD_FACT, RECEIPT_FACT } from './money-facts'
import { PURCHASE_FACTS } from './purchase-facts'
import { saleWindowJob } from './sale-window'

/** Reports: the home page's figures, the business dashboard, the sales reports and the report setting. */
export default defineArea({
  name: 'report',
  routes: [...homeRoutes, ...dashboardRoutes, ...saleReportRoutes, ...reportSettingRoutes, ...clientReportRoutes, ...goodsReportRoutes, ...saleRankRoutes, ...orderReportRoutes, ...marginReportRoutes, ...profitReportRoutes, ...businessReportRoutes()],
  sqlIndexes: REPORT_INDEXES,
  sqlTables: [...SALE_FACTS, MONEY_RECORD_FACT, RECEIPT_FACT, MONEY_QUERY_FACT, ...PURCHASE_FACTS],
  daily: [saleWindowJob],
  exports: [...clientReportExports, ...goodsReportExports, saleRankExport, orderReportExport, ...marginReportExports, profitReportExport, ...staffReportExports, ...purchaseReportExports, ...stockReportExports, ...combinedQueryExports, ...shopReportExports],
})

/**
 * Passed on from ./setting, so code outside can import it together with the area.
 */
export { reportSetting }

/** The staff, purchase, money and stock reports, the combined query and the vehicle population. */
function businessReportRoutes() {
  // The area above calls this while the module loads. That works because a function declaration is
  // hoisted; a const arrow in this place would throw on import.
  return [...staffReportRoutes, ...purchaseReportRoutes, ...stockReportRoutes, ...combinedQueryRoutes, ...carPopulationRoutes, ...shopReportRoutes]
}
