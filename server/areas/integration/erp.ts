/**
 * ERP dockings and their sync tasks. A docking is saved by its vendor's form rules, its secrets
 * sealed; a sync runs in the background against the outside ERP (the peer), each record written
 * through the goods import's own row step, the task's counts moving as it goes. A changes-only run
 * also carries the records that failed in the docking's previous run again.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { applyRow, ROW_STATE } from '../../core/imports'
import { maskFields, sealFields } from '../../core/secrets'
import { inSlices, turn } from '../../core/slices'
import { nowText } from '../../core/time'
import type { Rec } from '../../core/records'
import { checkDocking, defaultDockingName, ERP_SECRET_KEYS, vendorOf, type Vendor } from '../../../protocol/erp-vendors'
import { isBlank as blank } from '../../../protocol/records/define'
import { ERP_SETTING, ERP_TASK_ALL, ERP_TASK_ONE, ERP_TASK_TYPE } from '../../../protocol/records/integration'
import { goodsImport } from '../goods'
import { catalogue, connect, PeerRefusal, timesOut, TIMEOUT_TEXT, type PeerGoods } from './peer'
import { times } from '../../../protocol/decimal'

/**
 * One task record is kept per run and one row per delivered record; a row points to its task
 * through goods_import_id_.
 */
const TASKS = 'erp_import_task'
const ROWS = 'erp_import_row'
/** States of an ERP task (`read_status_`), as the sync records page reads them. */
export const ERP_STATE = { failed: 0, done: 1, running: 2 } as const


/**
 * Gives the docking its list, save and delete routes. The rules sit in the hooks: beforeSave
 * decides what is stored, and present masks the secrets in what is sent back.
 */
export const erpSettingEntity: EntityDef = {
  kind: ERP_SETTING.kind,
  schema: ERP_SETTING,
  base: '/v1/bs/erpSetting',
  verbs: ['searchList', 'save', 'deleteById'],
  keyword: ['name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // Besides filling a new docking, the keys of this object count as the docking's own fields in
  // beforeSave, so a key added here is also accepted from the page.
  defaults: () => ({ is_enable_: 1, double_product_code_handle_type_: 0, is_clear_stock_: 0, is_clear_goods_: 0 }),
  present: (rec) => maskFields(rec, ERP_SECRET_KEYS) as Rec,
  // The docking list reads its total under this name.
  summary: (_all, p) => ({ totalCount: p.totalResult }),
  saved: { message: '保存成功' },
  // Works in a fixed order: drop foreign keys, seal the secrets, fill the name, then check. The
  // check must see the record as it will be stored, with a kept secret and a default name already
  // in place.
  beforeSave(rec, ctx, prev, sent) {
    // Both sides go through Number, so a form sending '7' for a stored 7 is not taken for a change
    // of vendor.
    if (prev && Number(rec.erp_company_type_) !== Number(prev.erp_company_type_)) throw new Refusal('对接软件不可修改')
    const vendor = vendorOf(rec.erp_company_type_)!
    // A docking keeps its own fields and its vendor's form's, nothing else the page sends.
    const own = new Set([...Object.keys(ERP_SETTING.fields), ...Object.keys(erpSettingEntity.defaults!(ctx)), ...vendor.fields.map((f) => f.key), 'id_', 'mod_time_'])
    // A key outside the form goes back to its stored value, or is removed when nothing was stored
    // under it. Thus an unknown key sent with a new docking vanishes, and one sent with an edit
    // cannot overwrite what is there.
    for (const k of Object.keys(sent)) {
      if (own.has(k)) continue
      if (prev && k in prev) rec[k] = prev[k]
      else delete rec[k]
    }
    // The previous record is passed along so that a secret sent back as the mask keeps its stored
    // sealed text.
    const sealed = sealFields(ctx.sys.settings.dataDir, rec, prev, ERP_SECRET_KEYS)
    if (blank(sealed.name_)) sealed.name_ = defaultDockingName(vendor.code)
    const problem = checkDocking(sealed, 'full')
    if (problem) throw new Refusal(problem)
    // A blank warehouse gets this far only where the full check does not require one. A given id
    // must exist in this company.
    const house = blank(sealed.house_id_) ? undefined : ctx.sys.store('house').get(ctx.companyId, String(sealed.house_id_))
    if (!blank(sealed.house_id_) && !house) throw new Refusal('仓库不存在或已删除')
    const coefficient = vendor.fields.find((f) => f.kind === 'coefficient')
    // Each vendor names its coefficient field differently, so the value is copied to
    // price_coefficient_, where mapped reads it without knowing the vendor. It is 1 when the form
    // has no such field or it is blank.
    return { ...sealed, house_name_: house?.name_ ?? '', price_coefficient_: coefficient && !blank(sealed[coefficient.key]) ? Number(sealed[coefficient.key]) : 1 }
  },
}

/** The meaning and an example of each field the vendor's interface delivers, by its form's mappings. */
export function previewRows(vendor: Vendor, goods: PeerGoods): Array<Record<string, string>> {
  // Keyed by what remains of a field's label once its ending is cut off: OE码对应字段 becomes OE码 and
  // finds the OE number.
  const example: Record<string, string> = { OE码: goods.oe, 自编码: goods.code, 品牌: goods.brand, 规格: goods.spec, 备注: goods.remark || '-', 车型: '丰田 凯美瑞', 货架: goods.shelf, 条码: goods.barcode, 商品名称: goods.name }
  const rows: Array<Record<string, string>> = []
  for (const f of vendor.fields) {
    if (f.kind !== 'choice' || !f.choices || f.binding) continue
    const what = f.label.replace('对应字段', '').replace('对应系统价格', '')
    for (const c of f.choices) {
      // The interface's field name stands in brackets in the choice label, either ASCII or
      // full-width, hence two groups. A label like X(abc) gives field abc with meaning X; a label
      // without brackets names no field and is skipped.
      const m = /\(([^)]+)\)|（([^）]+)）/.exec(c.label)
      if (!m) continue
      const meaning = c.label.replace(m[0], '').trim() || what
      // A price the interface delivers is sampled as a price (its cost as the cost), never as a code.
      const sample = example[what] ?? (/价/.test(meaning) ? String(/成本|进价/.test(meaning) ? goods.cost : goods.price) : goods.code)
      rows.push({ field_name_: (m[1] ?? m[2]).trim(), api_value_: meaning, example_value_: sample })
    }
  }
  // Keeps the first row for each field name. The three fixed rows lead the list, so a choice that
  // also names price does not replace them. add returns the set, which is truthy, so the filter
  // keeps the row.
  const seen = new Set<string>()
  return [
    { field_name_: 'name', api_value_: '配件名称', example_value_: goods.name },
    { field_name_: 'price', api_value_: '销售价', example_value_: String(goods.price) },
    { field_name_: 'stock', api_value_: '库存', example_value_: String(goods.stock) },
    ...rows,
  ].filter((r) => !seen.has(r.field_name_) && seen.add(r.field_name_))
}

/**
 * Shows the vendor's fields for a form that need not be saved yet, so only the light check
 * applies. A body that is not an object becomes an empty form and is refused by that check.
 */
function preview(ctx: Ctx) {
  const rec = ctx.body && typeof ctx.body === 'object' ? { ...ctx.body } : {}
  // An edited docking arrives with its secret masked; the stored record supplies the real one for
  // sealing, so the connection can be tried without retyping it.
  const prev = rec.id_ ? ctx.sys.store(ERP_SETTING.kind).get(ctx.companyId, String(rec.id_)) : undefined
  const problem = checkDocking(rec, 'light')
  if (problem) throw new Refusal(problem)
  const sealed = sealFields(ctx.sys.settings.dataDir, rec, prev, ERP_SECRET_KEYS)
  try {
    const shop = connect(ctx, sealed)
    return ok(previewRows(vendorOf(rec.erp_company_type_)!, catalogue(shop)[0]), '查询成功')
  } catch (err) {
    // A refusal by the peer becomes an ordinary refusal, so its text reaches the page; other
    // errors pass through unchanged.
    if (err instanceof PeerRefusal) throw new Refusal(err.message)
    throw err
  }
}

/** What one delivered record becomes here, by the docking's mappings. */
function mapped(setting: Rec, vendor: Vendor, g: PeerGoods, ctx: Ctx) {
  // Vendors prefix their keys, as in da_you_product_code_type_, so a mapping is found by its
  // ending.
  const pick = (suffix: string) => vendor.fields.find((f) => f.key.endsWith(suffix) && f.kind === 'choice')
  const brandField = vendor.fields.find((f) => f.kind === 'brand')
  let brand = g.brand
  // When the mapping says one fixed brand, as vendor 7 does with value 2, the chosen brand's name
  // replaces the delivered one. If that brand is no longer found, the delivered name is used.
  if (brandField?.when && Number(setting[brandField.when.key]) === brandField.when.value) {
    brand = String(ctx.sys.store('goods_brand').get(ctx.companyId, String(setting[brandField.key] ?? ''))?.name_ ?? g.brand)
  }
  const coefficient = Number(setting.price_coefficient_) || 1
  const price = times([g.price, coefficient], 2)
  const codeChoice = pick('product_code_type_')
  // The choice is recognised by the words 不同步 in its label, not by its value, so rewording that
  // label in the vendor form changes which code is used here.
  const noOwnCode = codeChoice && /不同步/.test(codeChoice.choices?.find((c) => c.value === Number(setting[codeChoice.key]))?.label ?? '')
  // Without an own code of its own the record is known here by its OE number.
  const ownCode = noOwnCode ? g.oe : g.code
  const values = { code_: ownCode, name_: g.name, oe_: g.oe, brand_name_: brand, unit_name_: g.unit, spec_: g.spec, sale_price_: price, purchase_price_: g.cost, remark_: g.remark }
  // The row keeps both sides: brand_ as delivered and terrace_brand_ as resolved. peer_code_ stays
  // the ERP's own code even when product_code_ falls back to the OE number, because wanted finds
  // failed records by it.
  const row = {
    name_: g.name,
    brand_: g.brand,
    terrace_brand_: brand,
    price_: price,
    before_filter_code_: g.oe,
    code_: g.oe,
    spec_value_: g.spec,
    product_code_: ownCode,
    cost_: g.cost,
    stock_: g.stock,
    day_: 0,
    remark_: g.remark,
    barcode_: g.barcode,
    unit_name_: g.unit,
    product_goods_shelves_: g.shelf,
    peer_code_: g.code,
  }
  return { values, row }
}

/** The records a run asks for: all, or the changed ones with those that failed in the docking's last run. */
function wanted(ctx: Ctx, setting: Rec, shop: string, type: number): PeerGoods[] {
  const all = catalogue(shop)
  if (type !== 2) return all
  // The current task is already stored as running, so running tasks are left out; otherwise it
  // would be picked as the latest, with no rows yet.
  const last = ctx.sys
    .store(TASKS)
    .all(ctx.companyId, (t) => String(t.erp_setting_id_ ?? '') === setting.id_ && Number(t.read_status_) !== ERP_STATE.running)
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))[0]
  const failed = new Set(last ? ctx.sys.store(ROWS).find(ctx.companyId, { goods_import_id_: last.id_ }).filter((r) => Number(r.data_status_) === ROW_STATE.failed).map((r) => String(r.peer_code_)) : [])
  // Filtering the full catalogue by both sets carries a record once even if it both changed and
  // failed, and keeps the catalogue's order. Without an earlier run the failed set is empty and
  // only changes go.
  const changed = new Set(catalogue(shop, true).map((g) => g.code))
  return all.filter((g) => changed.has(g.code) || failed.has(g.code))
}

/** Runs one task over the dockings, in slices, after the request that started it has been answered. */
async function runTask(ctx: Ctx, taskId: string, settings: Rec[], type: number) {
  const tasks = ctx.sys.store(TASKS)
  const rows = ctx.sys.store(ROWS)
  let success = 0
  let fail = 0
  let total = 0
  const reasons: string[] = []
  // Writes the running totals over all dockings. The total grows docking by docking, since a
  // docking's list is known only once it is connected.
  const progress = () => tasks.update(ctx.companyId, taskId, { sum_count_: total, total_count_: total, success_count_: success, fail_count_: fail }, { checkStamp: false })
  try {
    await turn()
    for (const setting of settings) {
      const vendor = vendorOf(setting.erp_company_type_)!
      let shop: string
      try {
        shop = connect(ctx, setting)
      } catch (err) {
        // Only a refusal by the peer lets the run go on to the next docking; any other error ends
        // the task through the outer catch.
        if (!(err instanceof PeerRefusal)) throw err
        reasons.push(settings.length > 1 ? `${setting.name_}：${err.message}` : err.message)
        continue
      }
      const goods = wanted(ctx, setting, shop, type)
      total += goods.length
      // Counts since the last finished slice. They join the totals in after and are reset there,
      // so no record is counted twice; failedHere runs on for the docking's remark.
      let mine = { success: 0, fail: 0 }
      let failedHere = 0
      const going = await inSlices(
        goods,
        (g, at) => {
          const { values, row } = mapped(setting, vendor, g, ctx)
          // A record that times out does not reach the goods import. Otherwise the import's row
          // step decides, and an empty reason means it was accepted.
          const reason = timesOut(ctx, setting.id_, g.code) ? TIMEOUT_TEXT : (applyRow(ctx, goodsImport, values).reason ?? '')
          if (reason) {
            mine.fail += 1
            failedHere += 1
          } else mine.success += 1
          rows.insert(ctx.companyId, { ...row, goods_import_id_: taskId, erp_setting_id_: setting.id_, row_: at + 1, data_status_: reason ? ROW_STATE.failed : ROW_STATE.done, message_: reason || (type === 2 ? '变更已同步' : '同步成功') })
        },
        {
          db: ctx.sys.db,
          // Deleting the task stops its run. The return after the slices then skips the closing
          // updates, as there is no task left to write to.
          proceed: () => !!tasks.get(ctx.companyId, taskId),
          after: () => {
            success += mine.success
            fail += mine.fail
            mine = { success: 0, fail: 0 }
            progress()
          },
        },
      )
      if (!going) return
      const store = ctx.sys.store(ERP_SETTING.kind)
      // The docking may have been deleted while its records ran, so it is looked up again before
      // the time and remark are written.
      if (store.get(ctx.companyId, setting.id_)) store.update(ctx.companyId, setting.id_, { last_time_: nowText(), remark_: `上次同步${goods.length}条，失败${failedHere}条` }, { checkStamp: false })
    }
    // Needed when no slice has reported, for example when all dockings were refused, so that the
    // counts are still written.
    progress()
    // Failed means that a docking was refused and not one record was accepted. With one docking
    // refused and another bringing ten goods the task is done, and the refusal is only noted.
    const state = reasons.length && !success ? ERP_STATE.failed : ERP_STATE.done
    const note = [fail ? `${fail}条记录同步失败，可执行「同步变更」重试` : '', ...reasons].filter(Boolean).join('；')
    tasks.update(ctx.companyId, taskId, { read_status_: state, in_status_: state, fail_reason_: note }, { checkStamp: false })
  } catch (err) {
    try {
      // The store itself may be what failed, so this write has its own try; errors about a closed
      // database are not logged.
      if (tasks.get(ctx.companyId, taskId)) tasks.update(ctx.companyId, taskId, { read_status_: ERP_STATE.failed, in_status_: ERP_STATE.failed, fail_reason_: '同步中断，请重新同步' }, { checkStamp: false })
    } catch {
      /* the data file is closing */
    }
    if (!/closed|not open/i.test(String((err as Error)?.message))) console.error('erp sync failed', err)
  }
}

function createTask(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  // Anything other than 2 is taken as a full run.
  const type = Number(b.erp_synchronization_type_) === 2 ? 2 : 1
  const store = ctx.sys.store(ERP_SETTING.kind)
  const id = blank(b.erp_setting_id_) ? '' : String(b.erp_setting_id_)
  const settings = id ? [store.must(ctx.companyId, id, 'ERP对接')] : store.all(ctx.companyId, (s) => Number(s.is_enable_) === 1)
  if (!settings.length) throw new Refusal('暂无启用的ERP对接')
  if (id && Number(settings[0].is_enable_) !== 1) throw new Refusal('该ERP对接已禁用，请先启用')
  const tasks = ctx.sys.store(TASKS)
  // From this check to the insert nothing is awaited, so two requests in this process cannot both
  // find the way free. A run over all dockings is matched by its empty docking id.
  const running = tasks.all(ctx.companyId, (t) => Number(t.read_status_) === ERP_STATE.running && String(t.erp_setting_id_ ?? '') === id && Number(t.goods_import_type_) !== 1)
  if (running.length) throw new Refusal('已有同步任务正在进行，请稍后再试')
  const task = tasks.insert(ctx.companyId, {
    name_: id ? settings[0].name_ : '全部对接',
    type_: goodsImport.type,
    goods_import_type_: id ? ERP_TASK_ONE : ERP_TASK_ALL,
    erp_setting_id_: id,
    erp_company_type_: id ? settings[0].erp_company_type_ : '',
    erp_synchronization_type_: type,
    read_status_: ERP_STATE.running,
    in_status_: ERP_STATE.running,
    upload_status_: 1,
    sum_count_: 0,
    total_count_: 0,
    success_count_: 0,
    fail_count_: 0,
    fail_reason_: '',
    creator_id_: ctx.user.id_,
    creator_name_: ctx.user.name_,
  })
  // Not awaited, so the answer carries the task id while the run goes on. runTask catches its own
  // errors, so nothing is left unhandled here.
  void runTask(ctx, task.id_, settings, type)
  return ok({ id_: task.id_ }, `${ERP_TASK_TYPE.label(type)}任务已创建`)
}

/**
 * Only the routes the entity does not provide; both ask for the same permission.
 */
export const erpRoutes: RouteDef[] = [
  post('/v1/bs/erpSetting/previewData', preview, { perm: 'ErpApplicationErpSetting' }),
  post('/v1/ei/excelImport/createErpTask', createTask, { perm: 'ErpApplicationErpSetting' }),
]
