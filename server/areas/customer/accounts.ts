import { get, post, type RouteDef } from '../../core/area'
import type { Account } from '../../core/accounts'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { newId } from '../../core/time'
import { mustHold } from '../../core/permissions'
import { accountState, clientAccounts, mainAccountState, type Scope } from './store'
import { mustClient } from './scope'
import { isDigest, LOGIN_STATE } from '../../../protocol/records/customer'
import { nowText } from '../../core/time'
import { notify } from '../setting'

/**
 * The customers' ordering accounts: accounts of kind 3 that name their customer (`client_id_`).
 * The customer's login is the account's sign-in name; its password arrives digested and is kept
 * only as the accounts' slow salted hash.
 */

const LOGIN_TAKEN = '登录账号已存在'

export { isDigest }

/** The customer's main account, made when the customer first gets a login. */
export function ensureMainAccount(s: Scope, client: Rec, digest: string): Account {
  const login = textOf(client.login_)
  if (s.sys.accounts.byPhone(login)) throw new Refusal(LOGIN_TAKEN)
  const account: Account = {
    id_: newId(),
    company_id_: s.companyId,
    phone_: login,
    login_: login,
    name_: textOf(client.user_name_) || textOf(client.name_),
    bind_phone_: textOf(client.phone_),
    type_: 3,
    client_id_: client.id_,
    is_sub_: 0,
    ...mainAccountState(client.login_status_),
  }
  const made = s.sys.accounts.create(account, digest, true)
  if (Number(client.login_status_) === LOGIN_STATE.enabled) tellOpened(s, client, made)
  return made
}

/**
 * The first time a customer's ordering account is enabled, the customer is told its login (开通客户账号时发送短信,
 * as the SMS settings say); the account keeps when, so it is told once.
 */
function tellOpened(s: Scope, client: Rec, main: Account): void {
  if (main.opened_time_) return
  s.sys.accounts.update(main.id_, { opened_time_: nowText() } as never)
  notify(s, 'accountOpened', { doc: { ...client, client_id_: client.id_, client_name_: client.name_, code_: textOf(client.login_) } })
}

/** Carries the customer's account state to its accounts: the main account follows it, sub-accounts follow a stop. */
export function syncAccounts(s: Scope, client: Rec): void {
  for (const a of clientAccounts(s, client.id_)) {
    const patch = Number(a.is_sub_) === 1 ? accountState(client.login_status_) : mainAccountState(client.login_status_)
    if (!Object.entries(patch).some(([k, v]) => a[k] !== v)) continue
    s.sys.accounts.update(a.id_, patch)
    // A main account enabled now from disabled: opened.
    if (Number(a.is_sub_) !== 1 && Number(a.disabled_) === 1 && Number(client.login_status_) === LOGIN_STATE.enabled) tellOpened(s, client, a)
  }
}

/** Removes a customer's accounts for good, ending their sign-ins. */
export function dropAccounts(s: Scope, clientId: string): void {
  for (const a of clientAccounts(s, clientId)) {
    s.sys.tokens.revokeAllOf(a.id_)
    s.sys.accounts.remove(a.id_)
  }
}

/** An account row of the account management dialog. */
const accountRow = (a: Account) => ({
  id_: a.id_,
  login_: a.login_ ?? a.phone_,
  name_: a.name_ ?? '',
  phone_: a.bind_phone_ ?? '',
  is_sub_: Number(a.is_sub_) === 1 ? 1 : 0,
  status_: Number(a.disabled_) === 1 ? 0 : 1,
})

/**
 * The calls on ordering accounts sit at the staff accounts' addresses (`/v1/base/user/…`); the log
 * files them under the customer list, where they are made.
 */
const fileUnderCustomers = (ctx: Ctx) => {
  ctx.logPage = 'ErpCustomerList'
}

/** An ordering account of one of the company's customers, or a refusal. Staff accounts are not kept here. */
function customerAccount(ctx: Ctx, id: unknown): Account {
  fileUnderCustomers(ctx)
  const a = ctx.sys.accounts.byId(textOf(id))
  if (!a || a.company_id_ !== ctx.companyId) throw new Refusal('账号不存在或已删除')
  if (Number(a.type_) !== 3 || !a.client_id_) throw new Refusal('只能在这里操作客户的订货账号')
  mustClient(ctx, a.client_id_)
  return a
}

const subOnly = (a: Account, what: string) => {
  if (Number(a.is_sub_) !== 1) throw new Refusal(`主账号不可${what}`)
}

const EDIT = { perm: 'clientEdit' }

// Deleting an account and resetting its password share their addresses with the staff accounts'
// (`server/areas/org/staff.ts`), which hand an ordering account over to these.

/** Deletes a sub-account of a customer. */
export function deleteOrderingAccount(ctx: Ctx, account: Account) {
  fileUnderCustomers(ctx)
  mustHold(ctx.sys, ctx.user, EDIT.perm)
  const a = customerAccount(ctx, account.id_)
  subOnly(a, '删除')
  ctx.sys.tokens.revokeAllOf(a.id_)
  ctx.sys.accounts.remove(a.id_)
  return ok(null, '删除成功')
}

/** Sets an ordering account's password from the page's digest. */
export function resetOrderingPassword(ctx: Ctx, account: Account) {
  fileUnderCustomers(ctx)
  mustHold(ctx.sys, ctx.user, EDIT.perm)
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const a = customerAccount(ctx, account.id_)
  const digest = textOf(b.password_ ?? ctx.query.password_)
  if (!digest) throw new Refusal('请输入新密码')
  // The page sends the digest of what was typed; a clear password never reaches the store.
  if (!isDigest(digest)) throw new Refusal('新密码格式无效')
  ctx.sys.accounts.setPassword(a.id_, digest, true)
  ctx.sys.tokens.revokeAllOf(a.id_)
  return ok(null, '重置成功')
}

export const accountRoutes: RouteDef[] = [
  get('/v1/client/client/getSubAccountList/:id', (ctx) => {
    const client = mustClient(ctx, ctx.params.id)
    return ok({ sub_account_list_: clientAccounts(ctx, client.id_).map(accountRow) }, '查询成功')
  }),
  post(
    '/v1/base/user/upUserName',
    (ctx) => {
      const a = customerAccount(ctx, ctx.query.id_ ?? ctx.body?.id_)
      const name = textOf(ctx.query.name_ ?? ctx.body?.name_)
      if (!name) throw new Refusal('账号名称不能为空')
      if (name.length > 50) throw new Refusal('账号名称不能超过50个字符')
      ctx.sys.accounts.update(a.id_, { name_: name })
      return ok(null, '修改成功')
    },
    EDIT,
  ),
  // Switches a sub-account between enabled and disabled; the main account follows its customer.
  post(
    '/v1/base/user/upDisable/:id',
    (ctx) => {
      const a = customerAccount(ctx, ctx.params.id)
      subOnly(a, '在此启用或禁用')
      const disabled = Number(a.disabled_) === 1 ? 0 : 1
      ctx.sys.accounts.update(a.id_, { disabled_: disabled })
      return ok({ status_: disabled ? 0 : 1 }, '修改成功')
    },
    EDIT,
  ),
]

