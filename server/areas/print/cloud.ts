import type { Ctx, System } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { maskFields, sealSecret } from '../../core/secrets'

/**
 * The company's cloud print boxes and the printers attached to them. The cloud printing service
 * itself is not reached from here: boxes are registered with the company, and a box's key is kept
 * sealed and only ever shown masked.
 */
export const CLOUD_BOX = 'cloud_print_box'
export const CLOUD_PRINTER = 'cloud_printer'
const SECRETS = ['device_key_'] as const

const presentBox = (rec: Rec) => {
  const { company_id_: _c, ...rest } = maskFields(rec, SECRETS)
  return rest
}

export const cloudBoxes = (ctx: Ctx) => ctx.sys.store(CLOUD_BOX).all(ctx.companyId).map(presentBox)

export function cloudPrinters(ctx: Ctx, deviceId: unknown): Rec[] {
  const id = String(deviceId ?? '').trim()
  if (!id) throw new Refusal('请指定云盒')
  const box = ctx.sys.store(CLOUD_BOX).all(ctx.companyId, (b) => b.device_id_ === id)[0]
  if (!box) throw new Refusal('云盒不存在')
  return ctx.sys.store(CLOUD_PRINTER).all(ctx.companyId, (p) => p.device_id_ === id)
}

/** Every printer on the company's cloud boxes, named with its box; the keys stay out. */
export function billPrinters(ctx: Ctx): Rec[] {
  const boxes = new Map(ctx.sys.store(CLOUD_BOX).all(ctx.companyId).map((b) => [b.device_id_, b.name_]))
  return ctx.sys.store(CLOUD_PRINTER).all(ctx.companyId).map((p) => ({ id_: p.id_, device_id_: p.device_id_, device_name_: boxes.get(p.device_id_) ?? '', driver_name: p.driver_name, printer_name: p.printer_name, species: p.species }))
}

export function seedCloudBoxes(sys: System, companyId: string): void {
  const seal = (key: string) => sealSecret(sys.settings.dataDir, key)
  const boxes = sys.store(CLOUD_BOX)
  boxes.insert(companyId, { name_: '前台收银云盒', device_id_: 'QM-CB-20240318-0012', device_key_: seal('8f3a1c9e7b2d4f60'), device_type_: 1 })
  boxes.insert(companyId, { name_: '仓库发货云盒', device_id_: 'QM-CB-20240521-0347', device_key_: seal('c41d09aa5e6f7b32'), device_type_: 2 })
  const printers = sys.store(CLOUD_PRINTER)
  printers.insert(companyId, { device_id_: 'QM-CB-20240318-0012', driver_name: '前台小票机', printer_name: 'XP-80C', species: '热敏', driver_type: 1 })
  printers.insert(companyId, { device_id_: 'QM-CB-20240318-0012', driver_name: '前台针式', printer_name: 'EPSON LQ-630K', species: '针式', driver_type: 0 })
  printers.insert(companyId, { device_id_: 'QM-CB-20240521-0347', driver_name: '发货标签机', printer_name: 'TSC TTP-244 Pro', species: '标签', driver_type: 1 })
  printers.insert(companyId, { device_id_: 'QM-CB-20240521-0347', driver_name: '旧激光打印机', printer_name: 'HP LaserJet 1020', species: '激光', driver_type: 2 })
}
