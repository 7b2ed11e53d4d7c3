import { defineArea, get, post } from '../core/area'
import type { Ctx, System } from '../core/context'
import type { Account } from '../core/accounts'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { loginUserRecord } from '../core/login-user'
import { userCodes } from '../core/permissions'
import { DEMO } from '../core/seed'
import { allPermissionCodes, buildMenuTree, type MenuNode } from '../../protocol/routes/menu'

/** Outcomes of a sign-in (`data.loginStatus`); only 1 signs in. */
export const LOGIN_STATUS = {
  ok: 1,
  unknownAccount: 2,
  companyDisabled: 3,
  wrongPassword: 4,
  tooManyTries: 5,
  notInCompany: 6,
  mallAccountDisabled: 7,
  noLongerClient: 8,
  shopDisabled: 9,
  underReview: 11,
} as const

/**
 * The state of an account whose password matched that still keeps it out, first hit wins:
 * its company gone (6) or disabled (3); a mall account disabled (7) or no longer the
 * company's customer (`client_status_` 0, 8); its shop stopped (`shop_disabled_`, 9);
 * an account still waiting for review (`audit_status_` 0, 11); a disabled account (3).
 */
function accountRefusal(sys: System, account: Account): number | null {
  const company = sys.store('company').get(account.company_id_, account.company_id_)
  if (!company) return LOGIN_STATUS.notInCompany
  if (Number(company.disabled_) === 1) return LOGIN_STATUS.companyDisabled
  const mall = Number(account.type_) === 3
  if (mall && account.disabled_ === 1) return LOGIN_STATUS.mallAccountDisabled
  if (mall && account.client_status_ != null && Number(account.client_status_) === 0) return LOGIN_STATUS.noLongerClient
  if (Number(account.shop_disabled_) === 1) return LOGIN_STATUS.shopDisabled
  if (account.audit_status_ != null && Number(account.audit_status_) === 0) return LOGIN_STATUS.underReview
  if (account.disabled_ === 1) return LOGIN_STATUS.companyDisabled
  return null
}

const MAX_FAILURES = 5
const LOCK_MS = 10 * 60 * 1000

/** Failed password tries per account text, so a password cannot be guessed at speed. */
const failures = new Map<string, { count: number; until: number }>()

function lockedOut(phone: string, now = Date.now()): boolean {
  const f = failures.get(phone)
  if (!f) return false
  if (f.until && f.until <= now) {
    failures.delete(phone)
    return false
  }
  return f.count >= MAX_FAILURES
}

function noteFailure(phone: string, now = Date.now()): void {
  const f = failures.get(phone) ?? { count: 0, until: 0 }
  f.count += 1
  if (f.count >= MAX_FAILURES) f.until = now + LOCK_MS
  failures.set(phone, f)
}

/** The clerk's role: the sale desk's pages and their read-only buttons. */
export const CLERK_CODES = [
  'ErpGoodsList',
  'ErpCustomerList',
  'ErpSaleOrder',
  'ErpSaleReturn',
  'ErpInventoryStock',
  'ErpQueryGoods',
  'ErpInquirySheetList',
  'goodsView',
  'goodsExport',
  'clientView',
  'saleOrderExport',
  'saleBackExport',
]

function mixedLogin(ctx: Ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const phone = String(body.phone_ ?? '').trim()
  const digest = String(body.password_ ?? '').trim()
  const sys = ctx.sys
  if (!phone || !digest) return ok({ loginStatus: LOGIN_STATUS.unknownAccount }, '账号不存在')
  const known = sys.accounts.byPhone(phone)
  if (!known) return ok({ loginStatus: LOGIN_STATUS.unknownAccount }, '账号不存在')
  if (lockedOut(phone)) return ok({ loginStatus: LOGIN_STATUS.tooManyTries, message: '密码错误次数过多，请10分钟后再试' }, '请稍后再试')
  const account = sys.accounts.check(phone, digest)
  if (!account) {
    noteFailure(phone)
    return ok({ loginStatus: LOGIN_STATUS.wrongPassword, message: '账号或密码错误' }, '账号或密码错误')
  }
  failures.delete(phone)
  const refusal = accountRefusal(sys, account)
  if (refusal !== null) return ok({ loginStatus: refusal }, '账号不可用')
  // The ordering mall's customer accounts get no staff token here; the page tells them why.
  if (Number(account.type_) === 3) {
    return ok({ loginStatus: LOGIN_STATUS.ok, loginUser: { id_: account.id_, company_id_: account.company_id_, name_: account.name_, type_: 3 } })
  }
  const token = sys.tokens.issue(account)
  return ok({ loginStatus: LOGIN_STATUS.ok, loginUser: loginUserRecord(sys, account, token) }, '登录成功')
}

/** Page key → breadcrumb trail (the folders above the page), read from the user's menu. */
function breadcrumbs(tree: MenuNode[]): Record<string, Array<{ name: string }>> {
  const out: Record<string, Array<{ name: string }>> = {}
  const walk = (nodes: MenuNode[], trail: string[]) => {
    for (const n of nodes) {
      const label = n.name || n.fieldMap.name_
      if (n.fieldMap.code_ && !n.fieldMap.skip_to_) out[n.fieldMap.code_] = trail.map((name) => ({ name }))
      if (n.children.length) walk(n.children, [...trail, label])
    }
  }
  walk(tree, [])
  return out
}

/** What the page may show: the menu tree and the granted codes, both from the token's user. */
export function authoritiesOf(sys: System, account: Account) {
  const codes = userCodes(sys, account)
  const granted = codes === '*' ? allPermissionCodes : [...codes]
  const menuList = buildMenuTree(codes === '*' ? '*' : codes)
  return {
    menuList,
    buttonMap: Object.fromEntries(granted.map((c) => [c, 1])),
    breadCrumbMap: breadcrumbs(menuList),
  }
}

export default defineArea({
  name: 'account',
  routes: [
    post('/v1/account/mixedLogin', mixedLogin, { auth: false }),
    get('/v1/account/getAccountList', (ctx) => {
      const me = loginUserRecord(ctx.sys, ctx.user, ctx.token)
      return ok({ loginUser: me, mgrAccountList: [me], shopAccountList: [] })
    }),
    get('/pc/account/getUserAuthorities', (ctx) => {
      // Rights come from the token; asking for another user's tree is refused.
      const asked = ctx.query.user_
      if (asked && asked !== ctx.user.id_) throw new Refusal('只能查看自己的权限')
      return ok(authoritiesOf(ctx.sys, ctx.user), '查询成功')
    }),
  ],
  seed({ sys, companyId }) {
    const role = sys.store('role').get(companyId, DEMO.clerkRoleId)
    if (role) sys.store('role').update(companyId, role.id_, { authorities_: CLERK_CODES }, { checkStamp: false })
  },
})

/** For tests: forget failed tries. */
export function resetLoginFailures(): void {
  failures.clear()
}
