/**
 * The operation log: what staff did (creations, changes, deletions, audits, exports, sign-in and
 * sign-out), who did it, from which address and browser, and whether it went through. The request
 * pipeline writes an entry for every call that changes something; reads are not logged, and
 * request bodies never are (they may hold passwords).
 */
import type { FastifyRequest } from 'fastify'
import type { Account } from './accounts'
import type { System } from './context'
import { authorityByCode, authorityById, ownerOfPath } from '../../protocol/routes/authority'
import { routeByName } from '../../protocol/routes'
import { nowText } from './time'
import { RecordStore } from './records'
import { OPERATE_TYPE } from '../../protocol/records/operation-log'

export const OPERATION_LOG_KIND = 'operation_log'

const stores = new WeakMap<object, RecordStore>()
/** The log's records, in a table of their own. */
export function logStore(sys: Pick<System, 'db'>): RecordStore {
  let s = stores.get(sys.db)
  if (!s) stores.set(sys.db, (s = new RecordStore(sys.db, OPERATION_LOG_KIND, 'operation_log')))
  return s
}

export type OperateType = 'create' | 'update' | 'delete' | 'audit' | 'import' | 'export' | 'login' | 'logout'

/** The log's operation labels: the code table the log page reads too. */
export const OPERATE_LABEL = Object.fromEntries(OPERATE_TYPE.entries.map((e) => [e.value, e.label])) as Record<OperateType, string>

/** Module codes of the log's filter, with their labels. */
export const MODULES: Record<string, string> = {
  goods: '商品',
  client: '客户',
  sale: '销售',
  purchase: '采购',
  house: '库存',
  finance: '财务',
  setting: '系统',
}

/** Top menus → the module their pages belong to. */
const MODULE_OF_TOP: Record<number, string> = { 2: 'goods', 3: 'client', 4: 'sale', 5: 'purchase', 6: 'house', 7: 'finance', 8: 'sale', 11: 'sale', 13: 'goods' }

/** Verbs of addresses that only read, whatever the method. */
const READ_VERB = /^(search|find|get|list|query|preview|count|summary|check|download|echo|ping|build|effective)/i
/** A pre-check of another call (`deleteCheck`): it reads, and the call it checks is logged on its own. */
const PRE_CHECK = /[a-z]Check$/

interface Operation {
  type: OperateType
  action: string
}

const ACTIONS: Array<[RegExp, OperateType, string]> = [
  [/export/i, 'export', '导出'],
  [/import/i, 'import', '导入'],
  [/^(batch)?(anti)?confirm|audit|^check(Pass|Refuse)/i, 'audit', '审核'],
  [/^(batch)?(delete|remove|purge)|^clear|^clean/i, 'delete', '删除'],
  [/^(create|add|copy)/i, 'create', '新增'],
  [/^resetPwd$/i, 'update', '重置密码'],
  [/^updateStatus$/i, 'update', '修改状态'],
  [/^send$/i, 'update', '发送'],
  [/^process$/i, 'update', '回复'],
  [/^close$/i, 'update', '关闭'],
  [/^publish/i, 'update', '发布'],
  [/sort/i, 'update', '排序'],
  [/^(update|modify|set|change|batch|save|restore|invalid|edit|rebuild|init)/i, 'update', '修改'],
]

const lastVerb = (path: string) => {
  const segs = path.split('/').filter((s) => s && !s.startsWith(':'))
  return segs[segs.length - 1] ?? ''
}

/**
 * What a call does, read from its method and address; nothing for reads. A `save` without an id
 * creates; with one, it changes.
 */
export function operationOf(method: string, path: string, hasId: boolean): Operation | null {
  if (/^\/v1\/system\//.test(path)) return null
  const verb = lastVerb(path)
  const m = method.toUpperCase()
  if (/export/i.test(verb) && !/download/i.test(verb)) return { type: 'export', action: '导出' }
  // A few pages change a record through a GET (`updateProvider`): its verb tells.
  if (m === 'GET' && /^update/i.test(verb)) return { type: 'update', action: '修改' }
  if (m === 'GET' || READ_VERB.test(verb) || PRE_CHECK.test(verb)) return null
  if (/^save$/i.test(verb)) return hasId ? { type: 'update', action: '修改' } : { type: 'create', action: '新增' }
  if (m === 'DELETE' || /^sys-notice$/.test(verb)) return { type: 'delete', action: '删除' }
  for (const [re, type, action] of ACTIONS) if (re.test(verb)) return { type, action }
  return { type: 'update', action: '修改' }
}

/** The page a call belongs to (its address's, unless the handler named another), and the module of its top menu. */
function placeOf(path: string, named?: string): { title: string; module: string } {
  const page = named ?? ownerOfPath(path)
  if (page) {
    let e = authorityByCode(page)
    while (e && e.parent) e = authorityById(e.parent)
    return { title: routeByName(page)?.title ?? page, module: (e && MODULE_OF_TOP[e.id]) || 'setting' }
  }
  const m = /goods|client|sale|purchase|house|finance/i.exec(path)?.[0]?.toLowerCase()
  return { title: '', module: m && MODULES[m] ? m : 'setting' }
}

/** "Chrome 126", "Edge 125", "Firefox 127", "Safari 17", else the first word of the agent text. */
export function browserOf(agent: string | undefined): string {
  const ua = String(agent ?? '')
  if (!ua) return ''
  const pick = (re: RegExp, name: string) => {
    const m = re.exec(ua)
    return m ? `${name} ${m[1].split('.')[0]}` : ''
  }
  return (
    pick(/Edg\/([\d.]+)/, 'Edge') ||
    pick(/Firefox\/([\d.]+)/, 'Firefox') ||
    pick(/Chrome\/([\d.]+)/, 'Chrome') ||
    pick(/Version\/([\d.]+).*Safari/, 'Safari') ||
    ua.split(/[\s/]/)[0].slice(0, 40)
  )
}

/** What names a record in the log: its name, title, code or sign-in name. */
const nameOf = (o: any): string => (o && typeof o === 'object' ? String(o.name_ || o.title_ || o.code_ || o.login_ || '') : '')

const TARGET_MAX = 100
const joinNames = (names: string[]) => names.filter(Boolean).join('、').slice(0, TARGET_MAX)

/**
 * The names of the records and accounts a call names by id, read before it runs (a removed account,
 * a purged record are gone after it): ids are unique across kinds.
 */
export function namesOfIds(sys: Pick<System, 'db' | 'accounts'>, companyId: string, ids: string[]): string {
  const read = sys.db.prepare('SELECT data FROM records WHERE id_ = ? AND company_id_ = ?')
  const names = [...new Set(ids)].slice(0, 20).map((id) => {
    const row = read.get(id, companyId) as { data: string } | undefined
    if (row) return nameOf(JSON.parse(row.data))
    const a = sys.accounts.byId(id)
    return a && a.company_id_ === companyId ? nameOf(a) : ''
  })
  return joinNames(names)
}

/** The name of the record a call touched: from its reply, what it sent, the names of the ids it named, else its id. */
function targetOf(result: unknown, body: unknown, params: Record<string, string>, named?: string): string {
  const data = result && typeof result === 'object' && 'data' in (result as any) ? (result as any).data : result
  const name = nameOf(data) || nameOf(body) || named
  if (name) return name.slice(0, TARGET_MAX)
  const id = params.id ?? (body && typeof body === 'object' ? (body as any).id_ : undefined)
  return id != null && id !== '' ? `#${id}` : ''
}

export interface LogCall {
  req: Pick<FastifyRequest, 'ip' | 'headers' | 'method'>
  path: string
  user: Account
  companyId: string
  body?: unknown
  params?: Record<string, string>
  /** The names of the records the call named by id (`namesOfIds`). */
  named?: string
  /** The page the call is logged under, where its handler says (`Ctx.logPage`). */
  page?: string
}

/** Writes one entry; `op` says what was done, `outcome` how it ended. */
export function writeOperation(
  sys: System,
  call: LogCall,
  op: Operation,
  outcome: { ok: boolean; message?: string; result?: unknown; target?: string; content?: string },
): void {
  const place = placeOf(call.path, call.page)
  const target = outcome.target ?? targetOf(outcome.result, call.body, call.params ?? {}, call.named)
  logStore(sys).insert(call.companyId, {
    staff_id_: call.user.id_,
    staff_name_: call.user.name_ ?? '',
    module_: MODULES[place.module],
    module_code_: place.module,
    operate_type_: op.type,
    operate_type_text_: OPERATE_LABEL[op.type],
    target_name_: target,
    content_: outcome.content ?? (place.title ? `${op.action}（${place.title}）` : op.action),
    result_status_: outcome.ok ? 1 : 0,
    remark_: outcome.ok ? '' : String(outcome.message ?? '').slice(0, 200),
    ip_: call.req.ip ?? '',
    browser_: browserOf(call.req.headers['user-agent'] as string | undefined),
    detail_: `${call.req.method} ${call.path}${outcome.message ? `\n${outcome.message}` : ''}`,
    create_time_: nowText(),
  })
}

/** Sign-in and sign-out entries, written by the sign-in paths themselves. */
export function logSession(sys: System, req: LogCall['req'], user: Account, type: 'login' | 'logout', path: string): void {
  writeOperation(sys, { req, path, user, companyId: user.company_id_ }, { type, action: OPERATE_LABEL[type] }, { ok: true, target: user.name_ ?? '', content: type === 'login' ? '登录系统' : '退出系统' })
}

/** A successful sign-in: the account's statistics (last time, count) and its log entry. */
export function recordSignIn(sys: System, req: LogCall['req'], account: Account, path: string): void {
  const now = nowText()
  const fresh = sys.accounts.byId(account.id_)
  if (fresh) sys.accounts.update(account.id_, { last_login_: now, login_count_: Number(fresh.login_count_ ?? 0) + 1 })
  logSession(sys, req, account, 'login', path)
}
