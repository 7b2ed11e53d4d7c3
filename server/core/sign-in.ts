import type { Account } from './accounts'
import type { System } from './context'
import { LOGIN_STATUS } from '../../protocol/login-status'

export const MAX_FAILURES = 5
export const LOCK_MS = 10 * 60 * 1000
export const TOO_MANY_TRIES_TEXT = '密码错误次数过多，请10分钟后再试'
export const WRONG_PASSWORD_TEXT = '账号或密码错误'

/**
 * Failed password tries per account, one counter for every sign-in path (the
 * desktop's `mixedLogin` and the account site's form), so a password cannot be
 * guessed at speed on either. Only known accounts are counted, so the map is
 * bounded by the number of accounts.
 */
export class SignInGuard {
  private failures = new Map<string, { count: number; last: number; until: number }>()

  lockedOut(accountId: string, now = Date.now()): boolean {
    const f = this.failures.get(accountId)
    if (!f) return false
    // A lock ends after its time; tries that never reached it are forgotten after as long.
    if ((f.until && f.until <= now) || (!f.until && f.last + LOCK_MS <= now)) {
      this.failures.delete(accountId)
      return false
    }
    return f.count >= MAX_FAILURES
  }

  noteFailure(accountId: string, now = Date.now()): void {
    this.lockedOut(accountId, now)
    const f = this.failures.get(accountId) ?? { count: 0, last: now, until: 0 }
    f.count += 1
    f.last = now
    if (f.count >= MAX_FAILURES) f.until = now + LOCK_MS
    this.failures.set(accountId, f)
  }

  clear(accountId: string): void {
    this.failures.delete(accountId)
  }

  /** For tests: forget every failed try. */
  reset(): void {
    this.failures.clear()
  }
}

/**
 * The state of an account that keeps it out even with the right password (and
 * ends a sign-in it already holds), first hit wins: its company gone (6) or
 * disabled (3); a mall account disabled (7) or no longer the company's customer
 * (`client_status_` 0, 8); its shop stopped (`shop_disabled_`, 9); an account
 * still waiting for review (`audit_status_` 0, 11); a disabled account (3).
 */
export function accountRefusal(sys: System, account: Account): number | null {
  const company = sys.store('company').get(account.company_id_, account.company_id_)
  if (!company) return LOGIN_STATUS.notInCompany
  if (Number(company.disabled_) === 1) return LOGIN_STATUS.companyDisabled
  const mall = Number(account.type_) === 3
  const disabled = Number(account.disabled_) === 1
  if (mall && disabled) return LOGIN_STATUS.mallAccountDisabled
  if (mall && account.client_status_ != null && Number(account.client_status_) === 0) return LOGIN_STATUS.noLongerClient
  if (Number(account.shop_disabled_) === 1) return LOGIN_STATUS.shopDisabled
  if (account.audit_status_ != null && Number(account.audit_status_) === 0) return LOGIN_STATUS.underReview
  if (disabled) return LOGIN_STATUS.companyDisabled
  return null
}

export type SignInResult = { status: typeof LOGIN_STATUS.ok; account: Account } | { status: number; message?: string; account?: undefined }

/**
 * Checks a sign-in (account text and password digest) under the rules every
 * path shares: the lockout first, then the password, then the account's state.
 * Issuing a token is the caller's: the paths differ in whom they give one.
 */
export function checkSignIn(sys: System, phone: string, digest: string, now = Date.now()): SignInResult {
  if (!phone || !digest) return { status: LOGIN_STATUS.unknownAccount }
  const known = sys.accounts.byPhone(phone)
  if (!known) return { status: LOGIN_STATUS.unknownAccount }
  if (sys.signIns.lockedOut(known.id_, now)) return { status: LOGIN_STATUS.tooManyTries, message: TOO_MANY_TRIES_TEXT }
  const account = sys.accounts.check(phone, digest)
  if (!account) {
    sys.signIns.noteFailure(known.id_, now)
    return { status: LOGIN_STATUS.wrongPassword, message: WRONG_PASSWORD_TEXT }
  }
  sys.signIns.clear(known.id_)
  const refusal = accountRefusal(sys, account)
  if (refusal !== null) return { status: refusal }
  return { status: LOGIN_STATUS.ok, account }
}

/**
 * The account behind a live token, under the same state rules as signing in:
 * a token whose account or company has since been disabled is revoked, so it
 * stays refused even if the state is later lifted.
 */
export function tokenAccount(sys: System, token: string): { account: Account; companyId: string } | null {
  const who = sys.tokens.resolve(token)
  if (!who) return null
  const account = sys.accounts.byId(who.userId)
  if (!account || account.company_id_ !== who.companyId || accountRefusal(sys, account) !== null) {
    sys.tokens.revoke(token)
    return null
  }
  return { account, companyId: who.companyId }
}
