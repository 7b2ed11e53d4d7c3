import { COST_RIGHTS } from './cost-rights'

/** Codes the home page's figures need: its sales figures, and the margin card besides. */
export const HOME_RIGHTS = { sales: 'ErpSaleOrder', margin: COST_RIGHTS.margin[0] } as const
