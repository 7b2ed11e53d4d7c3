/**
 * Kingdee K3 wise: the connection to its database (the password sealed, shown masked), the manual
 * stock sync with its ten-minute gap, its log, and the warehouses that carry a Kingdee outside code.
 * The database is the peer's: it refuses an account it does not know; none answers this back office,
 * so a run ends as failed, saying what it did not reach, and makes no stocktaking.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf } from '../../core/params'
import { openSecret } from '../../core/secrets'
import { loadSingleton, presentSingleton, saveSingleton, type SingletonDef } from '../../core/singletons'
import { turn } from '../../core/slices'
import { nowText } from '../../core/time'
import { defineRecord, f } from '../../../protocol/records/define'
import { KINGDEE_MANUAL_GAP_MINUTES } from '../../../protocol/records/integration'

const LOG = 'kingdee_sync_log'
const HOUSES = 'kingdee_house'
export const KINGDEE_REFUSED = '数据库连接失败：账号或密码错误'
export const KINGDEE_NO_HOUSE = '没有配置金蝶「外部编码」的仓库，未生成盘点单'
export const kingdeeSilent = (ip: string) => `金蝶K3数据库（${ip}）无响应，未读取到库存，未生成盘点单`
export const KINGDEE_GAP_TEXT = `两次手动同步间隔需大于${KINGDEE_MANUAL_GAP_MINUTES}分钟，请稍后再试`

export const KINGDEE_INFO = defineRecord({
  kind: 'kingdee_setting',
  label: '金蝶K3参数设置',
  fields: {
    name_: f.text('ERP名称', { max: 50 }),
    ip_: f.text('数据库IP', { required: true, requiredMessage: '请输入数据库IP', max: 100 }),
    data_base_name: f.text('数据库名称', { required: true, requiredMessage: '请输入数据库名称', max: 100 }),
    account_: f.text('数据库账号', { required: true, requiredMessage: '请输入数据库账号', max: 100 }),
    password_: f.text('数据库密码', { required: true, requiredMessage: '请输入数据库密码', max: 200 }),
    enable_auto_sync_: f.int('自动同步', { min: 0, max: 1 }),
    type_: f.int('类型'),
  },
})

export const kingdeeSetting: SingletonDef = {
  kind: KINGDEE_INFO.kind,
  get: '/v1/ap/erpData/getKingDeeInfo',
  schema: KINGDEE_INFO,
  secrets: ['password_'],
  defaults: { name_: '金蝶K3wise', ip_: '', data_base_name: '', account_: '', password_: '', enable_auto_sync_: 0, type_: 1 },
}

const rowsPage = (rows: Record<string, unknown>[], q: Ctx['query']) => pageOf(rows, q, 10)

function houseRows(ctx: Pick<Ctx, 'sys' | 'companyId'>) {
  return ctx.sys
    .store(HOUSES)
    .all(ctx.companyId)
    .map((m) => ({ map: m, house: ctx.sys.store('house').get(ctx.companyId, String(m.house_id_)) }))
    .filter((x) => x.house)
    .map(({ map, house }) => ({ id_: map.id_, house_id_: house!.id_, name_: house!.name_, out_code_: map.out_code_, link_user_: house!.link_name_ ?? '', link_phone_: house!.link_phone_ ?? '' }))
}

/** The stock sync: the peer's stock of each outside code against this system's, one log row for the run. */
async function runSync(ctx: Ctx, logId: string, setting: Record<string, any>) {
  const log = ctx.sys.store(LOG)
  try {
    await turn()
    const password = openSecret(ctx.sys.settings.dataDir, setting.password_)
    if (password.length < 6 || /^revoked/i.test(String(setting.account_))) throw new Refusal(KINGDEE_REFUSED)
    const houses = houseRows(ctx)
    if (!houses.length) throw new Refusal(KINGDEE_NO_HOUSE)
    // The back office never connects out, and no Kingdee database answers it: a run that read no
    // stock made no stocktaking, and says so rather than reporting a success.
    throw new Refusal(kingdeeSilent(String(setting.ip_ ?? '')))
  } catch (err) {
    try {
      log.update(ctx.companyId, logId, { form_status_: 2, fail_remark_: err instanceof Refusal ? err.message : '同步中断，请重新同步' }, { checkStamp: false })
    } catch {
      /* the data file is closing */
    }
  }
}

function manualSync(ctx: Ctx) {
  const setting = loadSingleton(kingdeeSetting, ctx)
  if (!setting.ip_ || !setting.account_ || !setting.password_) throw new Refusal('请先保存金蝶K3参数设置')
  const log = ctx.sys.store(LOG)
  const since = nowText(new Date(Date.now() - KINGDEE_MANUAL_GAP_MINUTES * 60_000))
  if (log.all(ctx.companyId, (r) => Number(r.sync_type_) === 2 && String(r.create_time_) > since).length) throw new Refusal(KINGDEE_GAP_TEXT)
  const row = log.insert(ctx.companyId, { business_type_name_: '库存同步', sync_type_: 2, form_status_: 0, order_codes_: '', fail_remark_: '' })
  void runSync(ctx, row.id_, setting)
  return ok({ id_: row.id_ }, '同步任务已提交')
}

/** The connection is saved whole: each required field is checked in the form's order. */
function saveConnection(ctx: Ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const prev = loadSingleton(kingdeeSetting, ctx)
  for (const key of ['ip_', 'data_base_name', 'account_', 'password_'] as const) {
    const sent = key in body ? body[key] : prev[key]
    if (sent === null || sent === undefined || String(sent).trim() === '') throw new Refusal(String((KINGDEE_INFO.fields[key] as { requiredMessage?: string }).requiredMessage))
  }
  return ok(presentSingleton(kingdeeSetting, saveSingleton(kingdeeSetting, ctx, { ...body, type_: 1 })), '保存成功')
}

export const kingdeeRoutes: RouteDef[] = [
  post('/v1/ap/erpData/save', saveConnection),
  get('/v1/ap/erpData/syncKingdeeStock', manualSync),
  get('/v1/ap/erpData/searchSyncLogList', (ctx) => {
    const rows = ctx.sys.store(LOG).all(ctx.companyId).sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
    return ok(rowsPage(rows, ctx.query), '查询成功')
  }),
  get('/v1/ap/erpData/getHouseInfo', (ctx) => ok(rowsPage(houseRows(ctx), ctx.query), '查询成功')),
]
