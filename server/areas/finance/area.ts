import { defineArea } from '../../core/area'
import { accountRoutes, financeAccountEntity } from './accounts'
import { accountLogRoutes, ledgerLineEntity } from './account-log'
import { incomeTypeEntity, payTypeEntity } from './categories'
import { currencyEntity, currencyRoutes, rateChangeEntity, rateOfCurrency } from './currencies'
import { registerWorkReportAccounts } from '../setting'
import { documentEntities, documentRoutes } from './document-routes'
import { transferEntity, transferRoutes } from './transfers'
import { seedFinance } from './seed'
import { INCOME_SPEC, PAY_SPEC } from './documents'
import { TRANSFER_CODE } from './transfers'
import { ACCOUNT_CODE, ADJUST_CODE } from './accounts'
import { FINANCE_RECORD_CODE } from './records'
import { RATE_CHANGE_CODE } from './currencies'
import { clientFundListEntity, clientFundRoutes, FUND_CODE, fundRecordEntity, preBalanceLineEntity, rebatesLineEntity } from './client-funds'
import { clientFundApplicationRoutes } from './client-fund-applications'
import { preBalanceRechargeEntity, preBalanceRechargeRoutes } from './pre-balance-recharge'
import { rebatesBalanceEntity, rebatesRoutes } from './rebates'
import { BALANCE_RECHARGE_CODE, balanceRechargeEntity, balanceRechargeRoutes } from './balance-recharge'
import { preBalancePartyEntity, preBalancePartyRoutes } from './pre-balance-parties'
import { creditApplyEntity, creditClientEntity, creditLogEntity, creditRoutes } from './credit-routes'
import { advanceApplicationEntity, advanceBalanceEntity, advanceLineEntity, providerAdvanceRoutes } from './provider-advance-routes'
// The kind's states and moves, declared on the core's document engine.
import './document-kinds'

// The work report reads the accounts' list and their currencies' rates as this area keeps them.
registerWorkReportAccounts({ rateOf: rateOfCurrency, accounts: financeAccountEntity })

/** The customers' funds pages: balances, ledgers, applications, recharges, rebates, advances per party. */
const clientFundEntities = [clientFundListEntity, preBalanceLineEntity, rebatesLineEntity, preBalanceRechargeEntity, rebatesBalanceEntity, balanceRechargeEntity, preBalancePartyEntity]
const clientFundMoveRoutes = [...clientFundApplicationRoutes, ...preBalanceRechargeRoutes, ...rebatesRoutes, ...balanceRechargeRoutes, ...preBalancePartyRoutes]

/**
 * The money of the company: income and expense categories, currencies with their rate versions,
 * money accounts with their balances, adjustments and transfers, receipts and payments with the
 * income and expense records they leave, all moving through one ledger (`finance/ledger.ts`), and
 * the customers' pre-deposit and rebate balances (`finance/client-funds.ts`) and the suppliers' advance
 * balances with their approvals (`finance/provider-advance.ts`).
 */
export default defineArea({
  name: 'finance',
  entities: [incomeTypeEntity, payTypeEntity, financeAccountEntity, ledgerLineEntity, transferEntity, currencyEntity, rateChangeEntity, ...documentEntities, fundRecordEntity, advanceBalanceEntity, advanceLineEntity, advanceApplicationEntity, ...clientFundEntities, creditClientEntity, creditApplyEntity, creditLogEntity],
  routes: [...accountRoutes, ...accountLogRoutes, ...transferRoutes, ...currencyRoutes, ...documentRoutes, ...clientFundRoutes, ...providerAdvanceRoutes, ...clientFundMoveRoutes, ...creditRoutes],
  codes: [INCOME_SPEC.code, PAY_SPEC.code, TRANSFER_CODE, ADJUST_CODE, FINANCE_RECORD_CODE, ACCOUNT_CODE, RATE_CHANGE_CODE, FUND_CODE, BALANCE_RECHARGE_CODE],
  seed: seedFinance,
})
