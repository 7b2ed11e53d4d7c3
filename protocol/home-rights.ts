import { COST_RIGHTS } from './cost-rights'

/** Codes the home page's figures need: its sales figures, and the margin card besides. */
export const HOME_RIGHTS = { sales: 'ErpSaleOrder', margin: COST_RIGHTS.margin[0] } as const

/** Rows the home page's rankings show (their list and their ring): the goods ranking sends no more. */
export const HOME_RANKING_ROWS = 10
