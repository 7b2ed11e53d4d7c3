import { expect } from 'vitest'
import type { System } from '../../core/context'
import { ACCOUNT, LEDGER_LINE, ledgerSum } from './ledger'

/** Every account's balance is the sum of its lines, and each line's balance follows the one before. */
export function expectBooksBalance(sys: System, companyId: string): void {
  for (const acc of sys.store(ACCOUNT).all(companyId)) {
    expect(Number(acc.balance_minor_ ?? 0), acc.name_).toBe(ledgerSum({ sys, companyId }, acc.id_))
    const lines = sys.store(LEDGER_LINE).all(companyId, (l) => l.account_id_ === acc.id_).sort((a, b) => a.seq_ - b.seq_)
    let running = 0
    lines.forEach((l, i) => {
      running += l.money_minor_
      expect([l.seq_, l.balance_minor_]).toEqual([i + 1, running])
    })
  }
}
