import type { Account } from './accounts'
import type { System } from './context'

/** The `LoginUser` record the page keeps: the account, its company's name and the token. */
export function loginUserRecord(sys: System, account: Account, token: string): Record<string, any> {
  const company = sys.store('company').get(account.company_id_, account.company_id_)
  return {
    ...account,
    login_: account.login_ ?? account.phone_,
    company_name_: company?.name_ ?? '',
    access_level: account.type_ === 1 ? 1 : 2,
    token_: token,
  }
}

/** The hand-over code of the account site: base64 of the UTF-8 JSON record. */
export function encodeAuthCode(record: Record<string, any>): string {
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
}
