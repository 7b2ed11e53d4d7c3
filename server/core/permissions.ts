import type { Account } from './accounts'
import type { System } from './context'

/** Permission codes a user holds: an administrator holds every code ('*'). */
export function userCodes(sys: System, account: Account): Set<string> | '*' {
  if (account.type_ === 1) return '*'
  const codes = new Set<string>()
  const roles = sys.store('role')
  for (const id of String(account.role_ids_ ?? '').split(',').filter(Boolean)) {
    const role = roles.get(account.company_id_, id)
    for (const c of role?.authorities_ ?? []) codes.add(String(c))
  }
  return codes
}

export function holds(sys: System, account: Account, code: string): boolean {
  const codes = userCodes(sys, account)
  return codes === '*' || codes.has(code)
}
