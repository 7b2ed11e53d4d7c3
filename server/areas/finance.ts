import { defineArea } from '../core/area'
import { accountRoutes, financeAccountEntity } from './finance/accounts'
import { accountLogRoutes, ledgerLineEntity } from './finance/account-log'
import { incomeTypeEntity, payTypeEntity } from './finance/categories'
import { currencyEntity, currencyRoutes, rateChangeEntity } from './finance/currencies'
import { documentEntities, documentRoutes } from './finance/document-routes'
import { transferEntity, transferRoutes } from './finance/transfers'
import { seedFinance } from './finance/seed'
import { INCOME_SPEC, PAY_SPEC } from './finance/documents'
import { TRANSFER_CODE } from './finance/transfers'
import { ACCOUNT_CODE, ADJUST_CODE } from './finance/accounts'
import { FINANCE_RECORD_CODE } from './finance/records'
import { RATE_CHANGE_CODE } from './finance/currencies'
import { clientFundListEntity, clientFundRoutes, FUND_CODE, fundRecordEntity, preBalanceLineEntity, rebatesLineEntity } from './finance/client-funds'
import { clientFundApplicationRoutes } from './finance/client-fund-applications'
import { preBalanceRechargeEntity, preBalanceRechargeRoutes } from './finance/pre-balance-recharge'
import { rebatesBalanceEntity, rebatesRoutes } from './finance/rebates'
import { BALANCE_RECHARGE_CODE, balanceRechargeEntity, balanceRechargeRoutes } from './finance/balance-recharge'
import { preBalancePartyEntity, preBalancePartyRoutes } from './finance/pre-balance-parties'
import { creditApplyEntity, creditClientEntity, creditLogEntity, creditRoutes } from './finance/credit-routes'
import { advanceApplicationEntity, advanceBalanceEntity, advanceLineEntity, providerAdvanceRoutes } from './finance/provider-advance-routes'
// The kind's states and moves, declared on the core's document engine.
import './finance/document-kinds'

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
