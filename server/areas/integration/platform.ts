/**
 * Platform dockings (开思) and their sync tasks. A task sends the docked warehouses' goods to the
 * platform (the peer) in the background: the platform refuses goods it cannot list and now and then
 * times out on one; an incremental task sends what changed since the last run and the goods the
 * last run could not send.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeCode, type CodeRule } from '../../core/numbering'
import type { Rec } from '../../core/records'
import { maskFields, openSecret, sealFields } from '../../core/secrets'
import { inSlices, turn } from '../../core/slices'
import { nowText } from '../../core/time'
import { PLATFORM, PLATFORM_CREATE_TYPE, PLATFORM_SETTING, PLATFORM_SYNC_TASK, PLATFORM_TASK_STATE, PLATFORM_TASK_TYPE } from '../../../protocol/records/integration'
import { PeerRefusal, timesOut, TIMEOUT_TEXT } from './peer'

/**
 * Fields sealed before a docking is stored and masked whenever it is shown; a further secret
 * belongs in this list to get both.
 */
const SECRETS = ['app_secret_']
/**
 * One row for each product a task handled, sent or refused. The next incremental task reads these
 * rows to find what to retry.
 */
const ROWS = 'platform_sync_row'
/**
 * A task starts as `running` and ends as `done` or `failed`. Only `running` blocks a new task or
 * the deletion of the docking.
 */
export const PLATFORM_STATE = { running: 11, done: 100, failed: 999 } as const
export const PLATFORM_REFUSED = '开思平台鉴权失败，请检查AppKey与AppSecret'
export const NO_OE_TEXT = '商品缺少OE码，平台不接收'

/**
 * Numbers are `PT`, the eight digits of the day and a four-digit running number.
 */
export const platformTaskCode: CodeRule = { kind: PLATFORM_SYNC_TASK.kind, field: 'task_no_', prefix: 'PT', daily: true, digits: 4, name: '平台同步任务' }

export const platformSettingEntity: EntityDef = {
  kind: PLATFORM_SETTING.kind,
  schema: PLATFORM_SETTING,
  base: '/v1/bs/platformSetting',
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  defaults: () => ({ platform_code_: 'KAISI', is_enable_: 1, sync_rate_: 'manual' }),
  present: (rec) => maskFields(rec, SECRETS) as Rec,
  summary: (_all, p) => ({ totalCount: p.totalResult }),
  // Seals the secret first and then checks that one is there, so the check looks at what will be
  // stored, not at what was sent. The warehouse names are worked out here from the ids, whatever
  // the form sent for them.
  beforeSave(rec, ctx, prev) {
    const sealed = sealFields(ctx.sys.settings.dataDir, rec, prev, SECRETS)
    if (!sealed.app_secret_) throw new Refusal('请输入平台AppSecret')
    // Empty pieces are dropped, so `a,,b` gives two warehouses.
    const ids = String(sealed.house_ids_ ?? '').split(',').filter(Boolean)
    const houses = ids.map((id) => ctx.sys.store('house').get(ctx.companyId, id))
    // One unknown warehouse refuses the whole save.
    if (houses.some((h) => !h)) throw new Refusal('仓库不存在或已删除')
    return { ...sealed, house_names_: houses.map((h) => h!.name_).join('、') }
  },
  afterDelete(rec, ctx) {
    if (ctx.sys.store(PLATFORM_SYNC_TASK.kind).all(ctx.companyId, (t) => t.platform_setting_id_ === rec.id_ && Number(t.sync_status_) === PLATFORM_STATE.running).length) throw new Refusal('该平台对接有同步任务进行中，不能删除')
  },
}

export const platformTaskEntity: EntityDef = {
  kind: PLATFORM_SYNC_TASK.kind,
  schema: PLATFORM_SYNC_TASK,
  base: '/v1/bs/platformSyncTask',
  verbs: ['searchList'],
  aliases: { platformSettingId: 'platform_setting_id_', platform_setting_id_: 'platform_setting_id_' },
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // The three names are added for the reply from the stored codes and are not saved with the task.
  present: (rec) =>
    ({
      ...rec,
      task_type_name_: PLATFORM_TASK_TYPE.label(rec.task_type_),
      create_type_name_: PLATFORM_CREATE_TYPE.label(rec.create_type_),
      sync_status_name_: PLATFORM_TASK_STATE.label(rec.sync_status_),
    }) as Rec,
}

/** The goods the platform is sent: the spec rows with stock in the docked warehouses. */
function goodsOf(ctx: Ctx, setting: Rec, incremental: boolean): Rec[] {
  const houses = new Set(String(setting.house_ids_ ?? '').split(',').filter(Boolean))
  const stocked = new Set(ctx.sys.store('house_stock').all(ctx.companyId, (s) => houses.has(String(s.house_id_)) && Number(s.stock_) > 0).map((s) => String(s.product_id_)))
  const products = ctx.sys.store('goods_product').all(ctx.companyId, (p) => stocked.size === 0 || stocked.has(p.id_))
  if (!incremental) return products
  // The current task is already stored as running when this is read. Leaving out running tasks
  // keeps the run from taking itself as the last one.
  const last = ctx.sys
    .store(PLATFORM_SYNC_TASK.kind)
    .all(ctx.companyId, (t) => t.platform_setting_id_ === setting.id_ && Number(t.sync_status_) !== PLATFORM_STATE.running)
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))[0]
  // A docking without an earlier run has nothing to compare with, so its first incremental task
  // sends what a full one would.
  if (!last) return products
  const failed = new Set(ctx.sys.store(ROWS).find(ctx.companyId, { task_id_: last.id_ }).filter((r) => Number(r.ok_) !== 1).map((r) => String(r.product_id_)))
  // Times are compared as text. The start of the last run is used, not its end, so a product
  // changed while that run was going is sent again. With one product failed and two others changed
  // since, three are sent.
  return products.filter((p) => failed.has(p.id_) || String(p.mod_time_ ?? '') > String(last.start_time_ ?? ''))
}

/**
 * Nobody awaits this run, so every outcome, failures included, has to end up in the task record.
 */
async function runTask(ctx: Ctx, taskId: string, setting: Rec, incremental: boolean) {
  const tasks = ctx.sys.store(PLATFORM_SYNC_TASK.kind)
  const rows = ctx.sys.store(ROWS)
  let success = 0
  let fail = 0
  // The task or the docking may have been deleted during the run, so each is looked up before it
  // is written. A failed run also moves the docking's last sync time.
  const finish = (patch: Record<string, unknown>) => {
    if (tasks.get(ctx.companyId, taskId)) tasks.update(ctx.companyId, taskId, { ...patch, end_time_: nowText() }, { checkStamp: false })
    const store = ctx.sys.store(PLATFORM_SETTING.kind)
    if (store.get(ctx.companyId, setting.id_)) store.update(ctx.companyId, setting.id_, { last_sync_time_: nowText() }, { checkStamp: false })
  }
  try {
    // Gives control back first, so the request that started the task is answered without waiting
    // for the goods.
    await turn()
    const secret = openSecret(ctx.sys.settings.dataDir, setting.app_secret_)
    // The platform knows a key pair of at least 6 characters each that it has not revoked.
    if (String(setting.app_key_ ?? '').length < 6 || secret.length < 6 || /^revoked/i.test(secret)) throw new PeerRefusal(PLATFORM_REFUSED)
    const goods = goodsOf(ctx, setting, incremental)
    // The total is written before the first product, so the list can show progress against it.
    tasks.update(ctx.companyId, taskId, { total_count_: goods.length }, { checkStamp: false })
    await inSlices(
      goods,
      (p) => {
        const oe = String(ctx.sys.store('goods').get(ctx.companyId, String(p.goods_id_ ?? ''))?.code_ ?? '').trim()
        // The OE check has to come first. `timesOut` remembers that it was asked, so asking it for
        // goods without an OE number would use up their one timeout. A product whose code ends in
        // `00007` fails once per docking and passes on the next run.
        const reason = !oe ? NO_OE_TEXT : timesOut(ctx, setting.id_, String(p.code_ ?? '')) ? TIMEOUT_TEXT : ''
        if (reason) fail += 1
        else success += 1
        rows.insert(ctx.companyId, { task_id_: taskId, product_id_: p.id_, ok_: reason ? 0 : 1, reason_: reason })
      },
      { db: ctx.sys.db, proceed: () => !!tasks.get(ctx.companyId, taskId), after: () => tasks.update(ctx.companyId, taskId, { success_count_: success, fail_count_: fail }, { checkStamp: false }) },
    )
    // Refused products don't fail the task: with 12 goods and 2 refused it ends as `done` with 10
    // and 2, and the message points to an incremental task.
    finish({ sync_status_: PLATFORM_STATE.done, success_count_: success, fail_count_: fail, error_msg_: fail ? `${fail}条商品未同步，可创建增量同步任务重试` : '' })
  } catch (err) {
    try {
      // Only a refusal by the platform is shown in its own words; any other error gets a general
      // text here and goes to the console below.
      finish({ sync_status_: PLATFORM_STATE.failed, error_msg_: err instanceof PeerRefusal ? err.message : '同步中断，请重新创建任务' })
    } catch {
      /* the data file is closing */
    }
    // Errors from a data file that is closing are expected at shutdown and are not logged.
    if (!(err instanceof PeerRefusal) && !/closed|not open/i.test(String((err as Error)?.message))) console.error('platform sync failed', err)
  }
}

/** Starts a task of the docking; `createType` 1 is the schedule's, 2 a user's. */
export function startPlatformTask(ctx: Ctx, settingId: string, type: 1 | 2, createType: 1 | 2 = 2): Rec {
  const setting = ctx.sys.store(PLATFORM_SETTING.kind).must(ctx.companyId, settingId, '平台对接')
  if (Number(setting.is_enable_) !== 1) throw new Refusal('该平台对接已禁用，请先启用')
  const tasks = ctx.sys.store(PLATFORM_SYNC_TASK.kind)
  // One running task per docking. Nothing is awaited between this check and the insert, so two
  // requests in the same process can't both pass it.
  if (tasks.all(ctx.companyId, (t) => t.platform_setting_id_ === setting.id_ && Number(t.sync_status_) === PLATFORM_STATE.running).length) throw new Refusal('已有同步任务正在进行，请稍后再试')
  const task = tasks.insert(ctx.companyId, {
    task_no_: takeCode(ctx, platformTaskCode),
    platform_setting_id_: setting.id_,
    platform_code_: PLATFORM.has(setting.platform_code_) ? setting.platform_code_ : String(setting.platform_code_ ?? ''),
    task_type_: type,
    create_type_: createType,
    sync_status_: PLATFORM_STATE.running,
    total_count_: 0,
    success_count_: 0,
    fail_count_: 0,
    start_time_: nowText(),
    end_time_: '',
    error_msg_: '',
  })
  // Not awaited: the caller gets the task while it is still `running` and follows it through the
  // list.
  void runTask(ctx, task.id_, setting, type === 2)
  return task
}

export const platformRoutes: RouteDef[] = [
  post('/v1/bs/platformSyncTask/createFullSyncTask/:id', (ctx) => ok({ id_: startPlatformTask(ctx, String(ctx.params.id), 1).id_ }, '同步任务已创建')),
  post('/v1/bs/platformSyncTask/createIncrementSyncTask/:id', (ctx) => ok({ id_: startPlatformTask(ctx, String(ctx.params.id), 2).id_ }, '同步任务已创建')),
]
