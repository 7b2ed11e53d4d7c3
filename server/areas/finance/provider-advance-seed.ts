/**
 * The demo suppliers' advance moves, made through the same functions as the pages' (after the
 * purchase books, which open the balances and pay an order from one): recharges in cash and by
 * bank transfer, a deduction back into the bank, a recharge voided, and one application of each
 * kind waiting for approval, filed by the cashier.
 */
import type { SeedCtx } from '../../core/area'
import { FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { DEMO_STAFF } from '../../core/seed'
import { ACCOUNT } from './ledger'
import { MINOR_PER_UNIT } from './money'
import { rateOfCurrency } from './currencies'
import { creditProviderAdvance, debitProviderAdvance, fileProviderAdvance, voidProviderAdvance } from './provider-advance'

export function seedProviderAdvance({ sys, companyId, adminId }: SeedCtx): void {
  const s = { sys, companyId }
  const providers = sys.store('provider').all(companyId, (p) => Number(p.status_ ?? 1) === 1).slice(0, 3)
  const bank = sys
    .store(ACCOUNT)
    .all(companyId, (a) => Number(a.status_ ?? 1) === 1 && Number(a.account_type_) === 2 && rateOfCurrency(s, a.multi_currency_id_) === 1)[0]
  if (providers.length < 3 || !bank) return
  const admin = { id_: adminId, name_: sys.accounts.byId(adminId)?.name_ ?? '管理员' }
  const cashier = sys.accounts.byId(DEMO_STAFF.cashier.id)
  const clerk = cashier ? { id_: cashier.id_, name_: cashier.name_ } : admin
  const category = (kind: string, name: string) => sys.store(kind).all(companyId, (c) => c.name_ === name)[0]
  const payOut = { accountId: bank.id_, categoryId: category('pay_type', '采购付款')?.id_, categoryName: '采购付款' }
  const payIn = { accountId: bank.id_, categoryId: category('income_type', '其他收入')?.id_, categoryName: '其他收入' }
  const units = (n: number) => n * MINOR_PER_UNIT
  const [a, b, c] = providers
  sys.db.transaction(() => {
    creditProviderAdvance(s, { providerId: a.id_, amountMinor: units(2000), remark: '预付下月货款' }, admin)
    creditProviderAdvance(s, { providerId: b.id_, amountMinor: units(3000), remark: '预付年度备货款', bank: payOut }, admin)
    debitProviderAdvance(s, { providerId: b.id_, amountMinor: units(500), remark: '供应商退回多付预付款', bank: payIn }, admin)
    const twice = creditProviderAdvance(s, { providerId: c.id_, amountMinor: units(800), remark: '预付货款' }, clerk)
    voidProviderAdvance(s, twice.record.id_, '重复录入', admin)
    fileProviderAdvance(s, FUND_RECORD_TYPE.recharge, { providerId: a.id_, amountMinor: units(1000), remark: '申请追加预付款', bank: payOut }, clerk)
    fileProviderAdvance(s, FUND_RECORD_TYPE.deduct, { providerId: c.id_, amountMinor: units(300), remark: '申请退回预付款' }, clerk)
  })()
}
