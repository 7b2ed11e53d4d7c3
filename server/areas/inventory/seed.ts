/**
 * The demo company's warehouses, the opening stock of the seeded goods spread over them (each
 * logged as "期初库存"), couriers, self-pick sites, and transfers with notes in every state the
 * inventory makes by itself.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { dec, decOr0, mul, sub, toNumber, type Dec } from '../../../protocol/decimal'
import { HOUSE_KIND_CODE, STOCK_LOG } from '../../../protocol/records/warehouse'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { K, presentHouse, type Actor } from './store'
import { moveStock } from './stock'
import { commitNote, confirmNote, createNote, revokeNote, type LineInput } from './notes'
import { saveTransfer } from './transfer'

/**
 * The order is part of the data: each entry's index becomes its sort_, and seedInventory picks the
 * warehouses out by position. An entry inserted in the middle would shift which warehouse receives
 * which stock, so new ones belong at the end.
 */
const HOUSES = [
  { name_: '主仓库', code_: 'CK01', house_type_: HOUSE_KIND_CODE.real, is_default_: 1, link_name_: '王仓管', address_: '广州市白云区汽配城 A 区 18 号' },
  { name_: '二号仓（白云）', code_: 'CK02', house_type_: HOUSE_KIND_CODE.real, is_default_: 0, link_name_: '陈师傅', address_: '广州市白云区石井大道 66 号' },
  { name_: '联营仓（宏达汽配）', code_: 'LY01', house_type_: HOUSE_KIND_CODE.virtual, is_default_: 0, link_name_: '宏达汽配', address_: '佛山市南海区汽配城' },
  { name_: '铺货仓（客户货架）', code_: 'PH01', house_type_: HOUSE_KIND_CODE.distribution, is_default_: 0 },
  // Warehouses of the company's own in two districts; a shop keeps its stock in its own company's books.
  { name_: '三号仓（天河）', code_: 'CK03', house_type_: HOUSE_KIND_CODE.real, is_default_: 0, link_name_: '李师傅', address_: '广州市天河区黄埔大道 301 号' },
  { name_: '四号仓（番禺）', code_: 'CK04', house_type_: HOUSE_KIND_CODE.real, is_default_: 0, link_name_: '何师傅', address_: '广州市番禺区市桥街 88 号' },
]

const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '德邦物流', '跨越速运', '安能物流']
const SELF_PICK = [
  { name_: '白云汽配城自提点', address_: '广州市白云区汽配城 A 区 18 号', link_phone_: '020-88886666' },
  { name_: '天河门店自提点', address_: '广州市天河区黄埔大道 301 号', link_phone_: '020-38880001' },
]

/** What the sales clerk adds: opening and printing the notes of the orders. */
const CLERK_EXTRA = ['ErpInventoryOutDetail', 'ErpInventoryInDetail', 'outHousePrint', 'inHousePrint']

/**
 * Passed as the source of each opening move, so all the log rows written by the seed carry the
 * same type and remark.
 */
const OPENING = { log_type_: STOCK_LOG.opening, remark_: '期初库存' }

/**
 * Needs the goods and spec rows to be in the store already. Warehouses are inserted first because
 * the stock moves name them, and the notes come last because they draw on the stock those moves
 * put there.
 */
export function seedInventory({ sys, companyId }: SeedCtx): void {
  const admin = sys.accounts.byId(DEMO.adminId)
  const a: Actor = { sys, companyId, user: admin ?? { id_: '', company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } }
  const houses = HOUSES.map((h, i) => presentHouse(sys.store(K.house).insert(companyId, { ...h, status_: 1, sort_: i })))
  // The gap skips the fourth entry, the distribution warehouse, which gets no opening stock here.
  const [main, second, joint, , third, fourth] = houses
  const setting = sys.store('house_setting')
  const sid = `house_setting-${companyId}`
  // The default warehouse can only be set once the inserts have given the main warehouse its id. A
  // company without a settings row is left as it is.
  if (setting.get(companyId, sid)) setting.update(companyId, sid, { default_house_id_: main.id_, default_house_name_: main.name_ }, { checkStamp: false })

  // Codes count from one and are padded to two digits, so the first courier gets WL01 and the
  // seventh WL07.
  COURIERS.forEach((name_, i) => sys.store(K.logistic).insert(companyId, { name_, code_: `WL${String(i + 1).padStart(2, '0')}`, status_: 1, sort_: i }))
  SELF_PICK.forEach((p, i) => sys.store(K.selfPick).insert(companyId, { ...p, status_: 1, sort_: i }))

  // Opening stock: the goods seed's totals per spec row, spread over the warehouses.
  const goods = new Map(sys.store(K.goods).all(companyId).map((g) => [g.id_, g]))
  const products = sys.store(K.product).all(companyId)
  products.forEach((p, i) => {
    // Total and reserved are worked out before the spec row is zeroed below. With 17 in stock and
    // 15 available, 2 are reserved.
    const total = decOr0(p.house_stock_)
    const reserved = sub(total, decOr0(p.house_enable_stock_))
    // The totals restart from zero because the moves below bring the same quantity in again; left
    // standing, it would be counted twice.
    sys.store(K.product).update(companyId, p.id_, { house_stock_: 0, house_enable_stock_: 0 }, { checkStamp: false })
    if (toNumber(total) <= 0) return
    const g = goods.get(String(p.goods_id_))
    const put = (house: Rec, qty: Dec, enable: Dec = qty, costFactor = '1') =>
      moveStock(a, { house, product: p, stock: qty, enable, cost: mul(decOr0(p.cost_price_), dec(costFactor)!), source: OPENING })
    // Joint goods go whole into the joint warehouse, still less their reserved units, and skip the
    // split below.
    if (Number(g?.is_joint_goods_) === 1) return void put(joint, total, sub(total, reserved))
    const n = toNumber(total)
    // Example with n = 20 at index 4: the second warehouse gets 6, a district one 3 + 4 = 7, and
    // the main one the remaining 7.
    const toSecond = n >= 6 ? Math.floor(n * 0.3) : 0
    // Only every fourth spec row reaches a district warehouse, with 3 to 7 units. The floor of 10
    // keeps the main share from going negative: 10 - 3 - 7 = 0.
    const toDistrict = i % 4 === 0 && n >= 10 ? 3 + (i % 5) : 0
    const atMain = n - toSecond - toDistrict
    // The main warehouse bears the whole reservation; the other shares are fully available.
    put(main, dec(atMain)!, sub(dec(atMain)!, reserved))
    if (toSecond) put(second, dec(toSecond)!, dec(toSecond)!, '1.03')
    // Index 0, 8, 16 go to the third warehouse and 4, 12, 20 to the fourth, at 5% above the spec
    // row's cost price.
    if (toDistrict) put(i % 8 === 0 ? third : fourth, dec(toDistrict)!, dec(toDistrict)!, '1.05')
  })

  seedRoles(sys, companyId)
  seedNotes(a, main, second, third, products)
}

// The warehouse keeper is one of the platform's built-in roles (`server/core/builtin-roles.ts`).
function seedRoles(sys: SeedCtx['sys'], companyId: string) {
  const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
  // The set keeps a right the role already has from being listed twice.
  if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...CLERK_EXTRA])] }, { checkStamp: false })
}

/** Transfers stopped at each step, so that every note state the least makes can be opened. */
function seedNotes(a: Actor, main: Rec, second: Rec, third: Rec, products: Rec[]) {
  // Availability is read afresh, since the list was loaded before the moves. Positions 0 to 8
  // serve the transfers, 9 and 10 the received delivery, and 11 the voided one.
  const stocked = products.filter((p) => Number(a.sys.store(K.product).get(a.companyId, p.id_)?.house_enable_stock_ ?? 0) >= 12).slice(0, 12)
  const line = (p: Rec | undefined, n: number): LineInput => ({ product_id_: p?.id_, number_: n })
  const plans: Array<{ from: Rec; to: Rec; lines: LineInput[]; remark: string; steps: string[] }> = [
    { from: main, to: second, lines: [line(stocked[0], 2), line(stocked[1], 1)], remark: '二号仓补货', steps: [] },
    { from: main, to: third, lines: [line(stocked[2], 2)], remark: '三号仓备货', steps: ['commit'] },
    { from: main, to: second, lines: [line(stocked[3], 3)], remark: '季节性调仓', steps: ['commit', 'confirm'] },
    { from: main, to: third, lines: [line(stocked[4], 1), line(stocked[5], 2)], remark: '三号仓补货', steps: ['commit', 'confirm', 'inCommit'] },
    { from: main, to: second, lines: [line(stocked[6], 4), line(stocked[7], 2)], remark: '月初调拨', steps: ['commit', 'confirm', 'inCommit', 'inConfirm'] },
    { from: second, to: main, lines: [line(stocked[8], 1)], remark: '录错仓库，已作废', steps: ['revoke'] },
  ]
  for (const plan of plans) {
    // With fewer stocked spec rows than a plan asks for, its line has no product id and the whole
    // plan is skipped.
    if (plan.lines.some((l) => !l.product_id_)) continue
    const t = saveTransfer(a, { out_house_id_: plan.from.id_, in_house_id_: plan.to.id_, remark_: plan.remark, item_list_: plan.lines })
    for (const step of plan.steps) {
      // Both notes are looked up again before each step, because the step before has changed their
      // mod_time_ and may have added the stock-in note.
      const now = a.sys.store(K.transfer).must(a.companyId, t.id_)
      const out = a.sys.store(K.out).get(a.companyId, String(now.out_note_id_))!
      const inn = now.in_note_id_ ? a.sys.store(K.in).get(a.companyId, String(now.in_note_id_)) : undefined
      if (step === 'commit') commitNote(a, 'out', out.id_, out.mod_time_)
      if (step === 'confirm') confirmNote(a, 'out', out.id_, out.mod_time_)
      if (step === 'revoke') revokeNote(a, 'out', out.id_, { reason: plan.remark })
      if (step === 'inCommit' && inn) commitNote(a, 'in', inn.id_, inn.mod_time_)
      if (step === 'inConfirm' && inn) confirmNote(a, 'in', inn.id_, a.sys.store(K.in).get(a.companyId, inn.id_)!.mod_time_)
    }
  }
  // Supplier deliveries recorded before purchasing was kept here: one received, one voided.
  const purchase = (p: Rec[], remark: string) =>
    createNote(a, 'in', {
      type_: NOTE_KIND.purchase,
      house_id_: main.id_,
      remark_: remark,
      header: { provider_name_: '广州博世汽配配送中心', receive_user_name_: '王仓管' },
      item_list_: p.map((x) => ({ product_id_: x.id_, number_: 5, price_: x.cost_price_ ?? 0 })),
    })
  const received = purchase(stocked.slice(9, 11), '月度备货到货')
  commitNote(a, 'in', received.id_, received.mod_time_)
  // Committing wrote the note, so confirming needs the stamp of the stored record and not the one
  // createNote returned.
  const latest = a.sys.store(K.in).get(a.companyId, received.id_)!
  confirmNote(a, 'in', latest.id_, latest.mod_time_)
  const wrong = purchase(stocked.slice(11, 12), '供应商发错货，退回')
  revokeNote(a, 'in', wrong.id_, { reason: '供应商发错货' })
}
