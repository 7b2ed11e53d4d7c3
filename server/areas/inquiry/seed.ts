/**
 * Demo inquiry sheets: customers' requests for the seeded VINs, made through the sheet save, spread
 * over the past months, in every state of the sheet.
 */
import type { EntityDef, SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { DEMO } from '../../core/seed'
import { nowText } from '../../core/time'
import { CREATE_TYPE, INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'
import { CLIENT } from '../sale'
import { KNOWN_VINS } from '../vehicle'
import { SHEET, saveSheet } from './sheets'
import { seedQuotes } from './quote-seed'

const PARTS = [['刹车片', '机油滤清器'], ['空气滤清器', '火花塞', '点火线圈'], ['刹车盘'], ['减震器', '转向拉杆'], ['前大灯', '刹车片'], ['机油滤清器']]
const STATES = [INQUIRY_STATE.open, INQUIRY_STATE.open, INQUIRY_STATE.waiting, INQUIRY_STATE.quoted, INQUIRY_STATE.quoted, INQUIRY_STATE.timeout, INQUIRY_STATE.ordered, INQUIRY_STATE.invalid]
const TYPES = [CREATE_TYPE.forClient, CREATE_TYPE.self, CREATE_TYPE.wechat, CREATE_TYPE.miniProgram]

/** `sheetEntity` is the area's sheet entity, whose save the demo sheets go through. */
export function seedInquirySheets({ sys, companyId }: SeedCtx, sheetEntity: EntityDef): void {
  const user = sys.accounts.byId(DEMO.adminId) ?? { id_: DEMO.adminId, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 }
  const ctx = { sys, companyId, user } as unknown as Ctx
  const clients = sys.store(CLIENT).all(companyId).filter((c) => c.user_id_)
  if (!clients.length) return
  const day = 86_400_000
  sys.db.transaction(() => {
    for (let i = 0; i < 24; i++) {
      const client = clients[i % clients.length]
      const vin = KNOWN_VINS[i % KNOWN_VINS.length]
      const parts = PARTS[i % PARTS.length]
      const sheet = saveSheet(sheetEntity, ctx, { vin_: vin, current_client_id_: client.id_, create_type_: TYPES[i % TYPES.length], is_help_client_create_inquiry_sheet_: i % 4 === 0 ? 1 : 0, item_list_: parts.map((p) => ({ search_world_: p })) }, undefined)
      const at = nowText(new Date(Date.now() - (i * 16 + 1) * day))
      // Sheets asked in WeChat name the chat they came from, so a published quote is answered there.
      const chat = TYPES[i % TYPES.length] === CREATE_TYPE.wechat ? (i % 8 < 4 ? { group_name_: '汽修配件交流群' } : { received_name_: '张师傅' }) : {}
      sys.store(SHEET).update(companyId, sheet.id_, { form_status_: STATES[i % STATES.length], create_time_: at, ...chat }, { checkStamp: false })
    }
    seedQuotes(ctx)
  })()
}
