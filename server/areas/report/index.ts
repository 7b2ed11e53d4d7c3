import { defineArea } from '../../core/area'
import { dashboardRoutes } from './dashboard'
import { homeRoutes } from './home'
import { reportSetting, reportSettingRoutes } from './setting'
import { saleReportRoutes } from './sale-report'
import { clientReportExports, clientReportRoutes } from './client-report'

/** Reports: the home page's figures, the business dashboard, the sales reports and the report setting. */
export default defineArea({
  name: 'report',
  routes: [...homeRoutes, ...dashboardRoutes, ...saleReportRoutes, ...reportSettingRoutes, ...clientReportRoutes],
  exports: [...clientReportExports],
})

export { reportSetting }
