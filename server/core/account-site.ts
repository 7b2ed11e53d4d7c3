/*
 * Serves small HTML pages for signing in and out, for password help and for the old back office. A
 * sign-in starts with a return address in the query, which the form carries in a hidden field and
 * the POST handler checks. On success the handler issues a token, records the sign-in, packs the
 * user record with the token into a code and redirects with that code in the address. A refusal
 * shows the form again with its reason. Accounts, tokens and settings all live in the shared
 * System object, so the handlers keep no state between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { System } from './context'
import { encodeAuthCode, loginUserRecord } from './login-user'
import { md5Digest } from '../../protocol/md5'
import { LOGIN_STATUS, loginStatusText } from '../../protocol/login-status'
import { checkSignIn } from './sign-in'
import { logSession, recordSignIn } from './operation-log'

/**
 * Works in one pass, so the ampersand of an inserted entity is not replaced again. Both quote
 * characters are covered because the results also go into attribute values.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Only the title is escaped. The body goes in as markup, so callers must run esc on any value they
 * place in it.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:"Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;background:#f0f2f5;display:flex;align-items:center;justify-content:center;min-height:100vh;margin:0}
.card{background:#fff;padding:32px 36px;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.08);width:340px}
h1{font-size:20px;margin:0 0 20px}label{display:block;font-size:14px;color:#555;margin:12px 0 6px}
input{width:100%;box-sizing:border-box;padding:9px 10px;border:1px solid #dcdfe6;border-radius:4px;font-size:14px}
button{margin-top:20px;width:100%;padding:10px;background:#409eff;color:#fff;border:0;border-radius:4px;font-size:15px;cursor:pointer}
.err{color:#f56c6c;font-size:13px;margin-top:10px}.tip{color:#999;font-size:12px;margin-top:14px}</style></head><body><div class="card">${body}</div></body></html>`
}

/**
 * Only addresses of this site (or the desktop page's origin) may be the target
 * of the hand-over, so the code is never handed to another site.
 */
function safeRedirect(target: string, host: string, desktopOrigin: string): string | null {
  if (!target) return null
  try {
    const u = new URL(target, `http://${host}`)
    // host includes the port, so localhost:4000 does not match localhost:3000 and passes only as
    // the desktop origin.
    if (u.host === host || u.origin === desktopOrigin) return u.toString()
  } catch {}
  // Reached both for text that URL cannot parse, where the exception is swallowed, and for an
  // address of another host.
  return null
}

function withHandOver(target: string, code: string, companyId: string): string {
  // The page reads the code from the fragment's query when there is a fragment.
  const hashAt = target.indexOf('#')
  if (hashAt >= 0) {
    const frag = target.slice(hashAt)
    // Only a question mark after the hash counts: /#/home gets ?auth_code_=, /#/home?x=1 gets
    // &auth_code_=, and /?a=1#/home still gets a question mark inside its fragment.
    const sep = frag.includes('?') ? '&' : '?'
    return `${target}${sep}auth_code_=${encodeURIComponent(code)}&companyId=${encodeURIComponent(companyId)}`
  }
  const sep = target.includes('?') ? '&' : '?'
  return `${target}${sep}auth_code_=${encodeURIComponent(code)}&companyId=${encodeURIComponent(companyId)}`
}

/**
 * The form's action is the relative address login, so it posts back to the right path under any
 * prefix. After a refusal the account name is filled in again, the password is not.
 */
function loginForm(redirect: string, error = '', phone = ''): string {
  return pageHtml(
    '账号中心 - 登录',
    `<h1>RERORI 账号中心</h1><form method="post" action="login">
<input type="hidden" name="redirect" value="${esc(redirect)}">
<label for="phone">登录账号</label><input id="phone" name="phone" autocomplete="username" value="${esc(phone)}" required>
<label for="password">密码</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit" id="submit">登录</button>${error ? `<div class="err" id="error">${esc(error)}</div>` : ''}
<div class="tip">演示账号：13800000000 / admin123</div></form>`,
  )
}

const MALL_ACCOUNT_TEXT = '订货商城账号不能登录管理端，请使用管理端账号'

/**
 * The form does not tell an unknown account from a wrong password; the other
 * outcomes (lockout, company or account states) are those of the desktop sign-in.
 */
function webRefusalText(status: number, message?: string): string {
  if (status === LOGIN_STATUS.unknownAccount || status === LOGIN_STATUS.wrongPassword) return '登录账号或密码错误，登录失败'
  return loginStatusText(status, message)
}

/** Stand-in for the platform's account site: sign-in with hand-over, sign-out, password page. */
export function registerAccountSite(app: FastifyInstance, sys: System, prefix = '/account'): void {
  app.get(`${prefix}/login`, async (req, reply) => {
    const q = req.query as Record<string, string>
    reply.type('text/html; charset=utf-8').send(loginForm(q.redirect ?? ''))
  })
  app.post(`${prefix}/login`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, string>
    const phone = String(b.phone ?? '').trim()
    // The form posts the password as typed, while checkSignIn takes the MD5 digest, so it is
    // digested here. The account name is trimmed, the password is not.
    const res = checkSignIn(sys, phone, md5Digest(String(b.password ?? '')))
    const account = res.account
    // An empty text means accepted. A type_ 3 account is turned away here even though its password
    // was right.
    const refused = !account ? webRefusalText(res.status, res.message) : Number(account.type_) === 3 ? MALL_ACCOUNT_TEXT : ''
    if (!account || refused) {
      reply.type('text/html; charset=utf-8').send(loginForm(b.redirect ?? '', refused, phone))
      return
    }
    // Issued only after both refusals, so a mall account never gets a token here; the code below
    // needs it.
    const token = sys.tokens.issue(account)
    recordSignIn(sys, req, account, `${prefix}/login`)
    // The account is read again after recordSignIn, so anything that call stored on it would be
    // included.
    const code = encodeAuthCode(loginUserRecord(sys, sys.accounts.byId(account.id_) ?? account, token))
    // Without a Host header the base address is invalid, URL throws, and the home page is used.
    const target = safeRedirect(b.redirect ?? '', req.headers.host ?? '', sys.settings.desktopOrigin) ?? '/#/home'
    reply.redirect(withHandOver(target, code, account.company_id_), 302)
  })
  app.get(`${prefix}/logout`, async (req, reply) => {
    const q = req.query as Record<string, string>
    if (q.token) {
      // Resolved before revoking, because a revoked token resolves to null and the logout could no
      // longer be tied to an account. An expired token is revoked without a log entry.
      const who = sys.tokens.resolve(q.token)
      const account = who ? sys.accounts.byId(who.userId) : undefined
      if (account) logSession(sys, req, account, 'logout', `${prefix}/logout`)
      sys.tokens.revoke(q.token)
    }
    // Encoding matters: the hash in /#/home would otherwise start the login address's own fragment
    // and never reach the server. It travels as %2F%23%2Fhome.
    reply.redirect(`${prefix}/login?redirect=${encodeURIComponent(q.redirect ?? '/#/home')}`, 302)
  })
  app.get(`${prefix}/forget`, async (_req, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .send(pageHtml('找回密码', '<h1>找回密码</h1><p>请联系公司管理员在「设置 → 员工管理」中重置密码。</p><p><a href="login">返回</a></p>'))
  })
  // The old version of the back office is another system; this stand-in only shows where it would open.
  app.get('/mgr', async (_req, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .send(pageHtml('旧版后台', '<h1>旧版后台</h1><p>旧版后台不在本系统中。</p><p><a href="/#/home" id="back">返回新版</a></p>'))
  })
}
