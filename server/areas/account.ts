import { defineArea, get, post, type Scope } from '../core/area'
import type { Ctx, System } from '../core/context'
import type { Account } from '../core/accounts'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { loginUserRecord } from '../core/login-user'
import { userCodes } from '../core/permissions'
import { DEMO } from '../core/seed'
import { checkSignIn, WRONG_PASSWORD_TEXT } from '../core/sign-in'
import { LOGIN_STATUS } from '../../protocol/login-status'
import { logSession, recordSignIn } from '../core/operation-log'
import { allPermissionCodes, buildMenuTree, type MenuNode } from '../../protocol/routes/menu'
import { loginPointsOfAccount } from './points'

/**
 * The clerk's role: orders and returns of his own customers, entered, changed and submitted, never
 * audited; the sale desk's pages; money is seen and transfers filed, never approved; no cost figures.
 */
export const CLERK_CODES = [
  'ErpGoodsList',
  // The brands tab of 基础信息, to tell customers which brands are kept.
  'ErpGoodsBasic',
  'goodsBaseBrand',
  'ErpCustomerList',
  'ErpCustomerQuotation',
  'ErpCustomerMessage',
  'ErpCustomerConsumeAnalyze',
  'ErpSaleOrder',
  'saleOrderAdd',
  'saleOrderEdit',
  // Parked drafts are continued on the entry page.
  'ErpSaleTempStorage',
  // Every order's collections and out-stock records are read, not audited.
  'ErpSaleOrderIncome',
  'ErpSaleOrderOut',
  // Returns are entered, changed, submitted and voided (within his warehouses), never audited, stocked in or refunded.
  'ErpSaleReturn',
  'saleBackAdd',
  'saleBackEdit',
  'saleBackDelete',
  'saleBackCommit',
  'saleBackInvalid',
  'saleBackPrint',
  // Quotations and contracts are written and answered by the clerk (orders from them are not).
  'ErpSaleQuotation',
  'quotationOrderSave',
  'ErpSaleContract',
  // The sales menu's report tabs: the clerk's own sales, within the customer scope.
  'ErpSaleReport',
  'ErpInventoryStock',
  'ErpQueryGoods',
  'ErpInquirySheetList',
  'ErpFinanceAccountBalance',
  'ErpFinanceAccountLog',
  'goodsView',
  'goodsExport',
  'clientView',
  'clientAdd',
  'clientEdit',
  'clientExport',
  'clientSetTag',
  'clientQuotation',
  'saleOrderExport',
  // The register's tabs of orders and of their delivery; dispatching to suppliers stays with the buyers.
  'nuv_allSaleOrder',
  'nuv_saleOrderItemList',
  'saleBackExport',
  'fTransferApply',
  // Purchase orders are seen (what is coming in for the customers' orders), never made, audited, stocked in or paid.
  'ErpPurchaseOrder',
  // What each supplier is owed and its ledger are read (to answer a supplier's call), never exported or paid.
  'ErpPurchaseProviderStatement',
  'ErpPurchaseProviderFinanceDetail',
  'providerFinanceView',
  // What is worth buying for the customers' orders is read, never bought or set.
  'ErpPurchaseForecast',
  'ErpPurchaseTurnoverForecast',
]

/** The envelope's own message of a refused sign-in; the page shows `loginStatus`'s text. */
const REFUSAL_MESSAGE: Record<number, string> = {
  [LOGIN_STATUS.unknownAccount]: '账号不存在',
  [LOGIN_STATUS.wrongPassword]: WRONG_PASSWORD_TEXT,
  [LOGIN_STATUS.tooManyTries]: '请稍后再试',
}

function mixedLogin(ctx: Ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const phone = String(body.phone_ ?? '').trim()
  const digest = String(body.password_ ?? '').trim()
  const sys = ctx.sys
  const res = checkSignIn(sys, phone, digest)
  if (!res.account) {
    const data = res.message ? { loginStatus: res.status, message: res.message } : { loginStatus: res.status }
    return ok(data, REFUSAL_MESSAGE[res.status] ?? '账号不可用')
  }
  const account = res.account
  // The ordering mall's customer accounts get no staff token here; the page tells them why. Their
  // first login of a day earns the day's login points.
  if (Number(account.type_) === 3) {
    loginPointsOfAccount({ sys, companyId: account.company_id_, user: account } as unknown as Scope, account)
    return ok({ loginStatus: LOGIN_STATUS.ok, loginUser: { id_: account.id_, company_id_: account.company_id_, name_: account.name_, type_: 3 } })
  }
  const token = sys.tokens.issue(account)
  recordSignIn(sys, ctx.req, account, '/v1/account/mixedLogin')
  return ok({ loginStatus: LOGIN_STATUS.ok, loginUser: loginUserRecord(sys, sys.accounts.byId(account.id_) ?? account, token) }, '登录成功')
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
    // Signing out ends the sign-in here: the token is refused from then on. A token that is
    // already gone still gets its answer, so a sign-out never fails for being late.
    post(
      '/v1/account/logout',
      (ctx) => {
        if (ctx.token) {
          const who = ctx.sys.tokens.resolve(ctx.token)
          const account = who ? ctx.sys.accounts.byId(who.userId) : undefined
          if (account) logSession(ctx.sys, ctx.req, account, 'logout', '/v1/account/logout')
          ctx.sys.tokens.revoke(ctx.token)
        }
        return ok(null, '已退出')
      },
      { auth: false },
    ),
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
