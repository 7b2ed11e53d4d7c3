/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { addPoints, clientPoints, creditDoneOrders, scoreRules } from './ledger'
export { loginPointsOfAccount } from './earn'
