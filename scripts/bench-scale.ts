/**
 * The bench's company at scale: the demo company grown over three years through the back office's own
 * saves and moves (the seed's code paths): customers saved as the customer page saves them; sales
 * orders of 3–5 lines, most taken to done (out-stock, shipped, paid in full, received), some left
 * audited or out and unpaid, a return every so often; purchases with their stock-in and payment ahead
 * of the goods they restock. Built once for its parameters and kept in `bench/.scale/<key>`; each
 * run opens a copy.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { testServer, DEMO } from '../server/core/testing'
import type { Ctx, System } from '../server/core/context'
import type { Rec } from '../server/core/records'
import { saveEntity } from '../server/core/entity-routes'
import { saveGoods } from '../server/areas/goods/save'
import { asIfAt, nowText } from '../server/core/time'
import { clientEntity } from '../server/areas/customer/clients'
import { outStockOrder } from '../server/areas/sale/out-stock'
import { collectorsOf, payInFull } from '../server/areas/sale/seed-collections'
import { orderEntity as saleOrderEntity } from '../server/areas/sale/orders'
import { moveOrder as moveSale } from '../server/areas/sale/moves'
import { backEntity } from '../server/areas/sale/back/returns'
import { moveBack } from '../server/areas/sale/back/moves'
import { stockIn as backStockIn } from '../server/areas/sale/back/stock-in'
import { notesOf as backNotesOf } from '../server/areas/sale/back/view'
import { orderEntity as purchaseEntity } from '../server/areas/purchase/orders'
import { moveOrder as movePurchase } from '../server/areas/purchase/moves'
import { openLines, stockIn } from '../server/areas/purchase/stock-in'
import { payOrder, payRecordsOf, syncFinance, unpaidMinor } from '../server/areas/purchase/payments'
import { logEntry } from '../server/areas/purchase/rules'
import { confirmDoc, PAY_SPEC } from '../server/areas/finance/documents'
import { commitNote, confirmNote, receiveNote, sendNote } from '../server/areas/inventory'
import { K, type Actor } from '../server/areas/inventory/store'
import { stockRow } from '../server/areas/inventory/stock'
import { decOr0 } from '../protocol/decimal'
import { NOTE_STATE } from '../protocol/records/stock-note'
import { PURCHASE_LOG } from '../protocol/records/purchase-order'
import { setClock } from './bench-clock.mjs'

export interface ScaleParams {
  /** Sales orders over the whole history. */
  orders: number
  /** Customers the orders go to (the demo's own first, then saved ones). */
  clients: number
  /** Goods the orders sell: the demo's own, then saved ones up to this number. */
  goods: number
  years: number
}

const DAY = 86_400_000
/** Sales orders a purchase restocks: one purchase (stock-in and payment) before each block. */
const BLOCK = 40

export const scaleKey = (p: ScaleParams) => `orders${p.orders}-clients${p.clients}-goods${p.goods}-years${p.years}-v3`

/**
 * Where a build has got to: the clock its orders are placed by, the next order to make, and the specs its orders sell (chosen
 * once: which of the demo's goods have stock moves with the build's own orders).
 */
interface Progress {
  now: number
  next: number
  products?: string[]
}

/**
 * A folder holding the scale company's data file, built the first time these parameters are asked for. The build
 * runs in `<key>.part` and notes its progress after every order, so a build that was stopped goes on where it was.
 */
export async function scaleFolder(p: ScaleParams, log: (s: string) => void = console.log): Promise<string> {
  const dir = path.resolve('bench/.scale', scaleKey(p))
  if (fs.existsSync(path.join(dir, 'done'))) return dir
  const part = `${dir}.part`
  const progressFile = path.join(part, 'progress.json')
  const goodsFile = path.join(part, 'goods.json')
  const resumed = fs.existsSync(progressFile) ? (JSON.parse(fs.readFileSync(progressFile, 'utf8')) as Progress & { seconds?: number }) : undefined
  if (resumed && fs.existsSync(goodsFile)) resumed.products = JSON.parse(fs.readFileSync(goodsFile, 'utf8')) as string[]
  if (!resumed) fs.rmSync(part, { recursive: true, force: true })
  fs.mkdirSync(part, { recursive: true })
  const t0 = performance.now() - (resumed?.seconds ?? 0) * 1000
  const seconds = () => Math.round((performance.now() - t0) / 1000)
  const t = await testServer({ DATA_DIR: part })
  try {
    if (resumed) log(`  scale ${scaleKey(p)}: going on from order ${resumed.next}`)
    const from = resumed ?? { now: Date.now(), next: 0 }
    buildScale(
      t.sys,
      p,
      (s) => log(`  scale ${scaleKey(p)}: ${s} (${seconds()} s)`),
      from,
      (next) => fs.writeFileSync(progressFile, JSON.stringify({ now: from.now, next, seconds: seconds() })),
      (products) => fs.writeFileSync(goodsFile, JSON.stringify(products)),
    )
    await t.stop()
    fs.rmSync(progressFile)
    fs.rmSync(goodsFile, { force: true })
    fs.rmSync(dir, { recursive: true, force: true })
    fs.renameSync(part, dir)
    fs.writeFileSync(path.join(dir, 'done'), JSON.stringify({ ...p, built: new Date().toISOString(), seconds: seconds() }))
  } finally {
    await t.close()
  }
  return dir
}

/**
 * The moment the company was built at: the demo's own newest orders are dated at its seed, just before the build began (whose
 * newest order lies an hour before). Read from the data file rather than kept beside it, so that it holds for folders built
 * before it was asked for.
 */
function builtAt(folder: string): number {
  const db = new Database(path.join(folder, 'morlit.db'), { readonly: true, fileMustExist: true })
  try {
    const row = db.prepare(`SELECT MAX(created) AS t FROM sale_doc_fact WHERE company_id_ = ? AND side = 'sale' AND deleted = 0`).get(DEMO.companyId) as { t: string | null }
    if (!row.t) throw new Error(`${folder} holds no sales orders`)
    return new Date(row.t.replace(' ', 'T')).getTime()
  } finally {
    db.close()
  }
}

/**
 * A copy of the scale company to open, in a folder of its own (gone with `remove`), and the moment it was built
 * at: whoever opens it sets this process's clock there (`setClock`), so that "today" is its newest orders' day.
 */
export async function scaleCopy(p: ScaleParams) {
  const folder = await scaleFolder(p)
  const at = builtAt(folder)
  // Opened once in place first, so that its indexes are this code's and the copy's start-up builds none; on its
  // own clock, so that the daily jobs find nothing due.
  const restore = setClock(at)
  try {
    await (await testServer({ DATA_DIR: folder })).close()
  } finally {
    restore()
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-scale-'))
  // A copy of the largest company is gigabytes: a run stopped half way (Ctrl-C, a kill) takes its copy with it.
  const remove = () => {
    process.off('exit', remove)
    fs.rmSync(dir, { recursive: true, force: true })
  }
  process.once('exit', remove)
  stopsExit()
  fs.cpSync(folder, dir, { recursive: true })
  // On the disk before it is opened: a start's first sync would otherwise wait for the gigabytes just written.
  for (const f of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue
    const fd = fs.openSync(path.join(f.parentPath, f.name), 'r')
    fs.fsyncSync(fd)
    fs.closeSync(fd)
  }
  return { folder, dir, remove, at }
}

/** An interrupted or killed bench exits through `exit`, so that its copies are removed. */
let stopping = false
function stopsExit() {
  if (stopping) return
  stopping = true
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(130))
}

/** A back office on a copy of the scale company (the copy goes with `close`). */
export async function scaleServer(p: ScaleParams) {
  const { folder, dir: copy, remove, at } = await scaleCopy(p)
  const restore = setClock(at)
  const started = performance.now()
  const t = await testServer({ DATA_DIR: copy })
  const startMs = performance.now() - started
  const close = t.close
  return Object.assign(t, {
    /** How long the back office took to start on the copy (opening it, its indexes, nothing to seed). */
    startMs,
    /** The moment the process's clock was set to while the copy is open. */
    at,
    built: JSON.parse(fs.readFileSync(path.join(folder, 'done'), 'utf8')) as ScaleParams & { seconds: number },
    close: async () => {
      try {
        await close()
        remove()
      } finally {
        restore()
      }
    },
  })
}

export function buildScale(
  sys: System,
  p: ScaleParams,
  log: (s: string) => void,
  from: Progress = { now: Date.now(), next: 0 },
  made: (next: number) => void = () => undefined,
  chose: (products: string[]) => void = () => undefined,
): void {
  const companyId = DEMO.companyId
  const admin: Actor = { sys, companyId, user: sys.accounts.byId(DEMO.adminId)! }
  const ctx = admin as Ctx
  const main = sys.store(K.house).all(companyId, (h) => Number(h.is_default_) === 1)[0] ?? sys.store(K.house).all(companyId)[0]
  // The goods the demo sells from its main warehouse.
  const orderable = new Set(sys.store(K.goods).all(companyId, (g) => Number(g.putaway_ ?? 1) === 1 && Number(g.house_stock_status_ ?? 0) === 0).map((g) => g.id_))
  // Goods shielded from sales or purchasing stay out of the orders, and goods saved by a build come after the demo's.
  const already = scaleGoods(ctx)
  for (const id of already) orderable.delete(id)
  const shielded = new Set(sys.store('business_shield').all(companyId, (x) => x.target_type_ === 'goods').map((x) => String(x.target_id_)))
  const demoProducts = sys.store(K.product).all(companyId, (x) => orderable.has(String(x.goods_id_)) && !shielded.has(String(x.goods_id_)) && Number(x.putaway_ ?? 1) === 1 && !!stockRow(admin, main.id_, x.id_))
  // Goods saved as the goods page saves them, one spec each, up to the number asked; their stock comes with the
  // purchase ahead of the first block that sells them.
  const chosen = from.products?.map((id) => sys.store(K.product).get(companyId, id)!)
  if (!chosen) asIfAt(new Date(from.now - p.years * 365 * DAY - 2 * DAY), 1000, () => saveScaleGoods(ctx, already.length, Math.max(0, p.goods - demoProducts.length)))
  const fresh = new Set(scaleGoods(ctx))
  const products = chosen ?? [...demoProducts, ...sys.store(K.product).all(companyId, (x) => fresh.has(String(x.goods_id_)))]
  if (!chosen) chose(products.map((x) => x.id_))
  const providers = sys.store('provider').all(companyId, (x) => Number(x.status_ ?? 1) === 1 && !sys.store('business_shield').find(companyId, { target_type_: 'supplier', target_id_: x.id_ }).length).slice(0, 6)
  const account = sys.store('finance_account').all(companyId, (x) => Number(x.status_ ?? 1) === 1 && !x.multi_currency_id_ && Number(x.type_) === 3)[0]
  const sellers = [DEMO.adminId, DEMO.clerkId, '20100', '20101', '20102', '20103'].filter((id) => sys.accounts.byId(id))

  // Customers: the demo's own, then saved ones up to the number asked.
  let clients = sys.store('client').all(companyId, (c) => Number(c.login_status_) !== 2 && !c.multi_currency_id_)
  const types = sys.store('client_type').all(companyId).map((x) => x.id_)
  const regions = [...new Set(clients.map((c) => String(c.client_region_id_ ?? '')).filter(Boolean))]
  sys.db.transaction(() => {
    for (let i = clients.length; i < p.clients; i++)
      saveEntity(clientEntity, ctx, { name_: `规模测试汽配${i}号店`, code_: `GM${String(i).padStart(5, '0')}`, client_type_id_: types[i % types.length], client_region_id_: regions[i % regions.length], user_name_: '王经理', phone_: `139${String(i).padStart(8, '0')}` })
  })()
  // The orders go to the saved ones: some of the demo's own are shielded from some goods.
  clients = sys.store('client').all(companyId, (c) => String(c.code_ ?? '').startsWith('GM'))
  log(`${clients.length} customers, ${products.length} goods`)

  const now = from.now
  const span = p.years * 365 * DAY
  // Order i is made at an even step through the years, the newest an hour ago.
  const when = (i: number) => new Date(now - 3_600_000 - span + (span * (i + 1)) / p.orders)
  const linesOf = (i: number) =>
    Array.from({ length: 3 + (i % 3) }, (_, k) => {
      const x = products[(i * 7 + k * 13) % products.length]
      return { product_id_: x.id_, number_: 1 + ((i + k) % 3), price_: Number(x.price_ ?? 0) || 50 + k * 10 }
    })

  if (from.next > 0) sameAsBefore(sys, clients[((from.next - 1) * 7) % clients.length].id_, linesOf(from.next - 1))

  const collectors = collectorsOf(sys, companyId, admin)
  const courier = sys.store(K.logistic).all(companyId)[0]
  for (let start = from.next - (from.next % BLOCK); start < p.orders; start += BLOCK) {
    const end = Math.min(p.orders, start + BLOCK)
    // A block begun before a stop has had its purchase.
    const first = Math.max(start, from.next)
    // What the block sells, bought a day before its first order, stocked in and paid.
    const need = new Map<string, number>()
    for (let i = start; i < end; i++) for (const l of linesOf(i)) need.set(l.product_id_, (need.get(l.product_id_) ?? 0) + l.number_)
    const buyAt = new Date(when(start).getTime() - DAY)
    if (providers.length && first === start)
      asIfAt(buyAt, 5 * 60_000, () =>
        sys.db.transaction(() => {
          const items = [...need].map(([id, qty]) => {
            const x = sys.store(K.product).get(companyId, id)!
            return { product_id_: id, number_: qty, price_: Number(x.reference_purchase_price_ || x.cost_price_ || 0) || 30, remark_: '' }
          })
          const saved = saveEntity(purchaseEntity, ctx, { provider_id_: providers[(start / BLOCK) % providers.length].id_, house_id_: main.id_, remark_: '月度备货', receive_time_: nowText(), items })
          let po = sys.store('purchase_order').get(companyId, saved.id_)!
          for (const move of ['commit', 'confirm', 'confirm'] as const) if (Number(po.form_status_) < 41) po = movePurchase(admin, move, po.id_, po.mod_time_)
          const wanted = openLines(admin, po).map((o) => ({ productId: String(o.line.product_id_), lineId: String(o.line.id_), qty: o.open }))
          const note = stockIn(admin, po, po.house_id_, wanted, '到货入库')
          if (Number(note.form_status_) === NOTE_STATE.pending) confirmNote(admin, 'in', note.id_, note.mod_time_)
          if (!account) return
          po = sys.store('purchase_order').get(companyId, po.id_)!
          payOrder(admin, po, { money: unpaidMinor(po), advance: 0, accountId: account.id_, way: 'bank', remark: '货款' })
          for (const r of payRecordsOf(admin, po)) {
            if (Number(r.form_status_) !== 51 || r.purchase_order_pay_id_) continue
            const done = confirmDoc(ctx, PAY_SPEC, { id_: r.id_, mod_time_: r.mod_time_, flow_sn_: '', service_charge_: 0 }, true)
            syncFinance(admin, po.id_, logEntry(admin, PURCHASE_LOG.pay, `付款确认：${done.code_}`))
          }
        })(),
      )
    for (let i = first; i < end; i++) {
      const input = { client_id_: clients[(i * 7) % clients.length].id_, business_house_id_: main.id_, business_user_id_: sellers[i % sellers.length], ship_way_: i % 5, item_list_: linesOf(i) }
      const at = when(i)
      let order: Rec | undefined
      asIfAt(at, 4 * 60_000, () =>
        sys.db.transaction(() => {
          order = sys.store('sale_order').get(companyId, saveEntity(saleOrderEntity, ctx, input).id_)!
          for (const move of ['commit', 'confirm', 'financeConfirm'] as const) if (Number(order.form_status_) < 41) order = moveSale(admin, move, order.id_, order.mod_time_)
          // One in ten stays audited and unpaid (what the customer still owes), one in ten out and unpaid, the rest are done.
          if (i % 10 === 9) return
          const id = order.id_
          let note = outStockOrder(admin, id, order.mod_time_, { house_id_: main.id_, item_list_: (order.item_list_ as Rec[]).map((l) => ({ sale_order_item_id_: l.id_, number_: l.number_ })) })
          if (Number(note.form_status_) === NOTE_STATE.draft) note = commitNote(admin, 'out', note.id_, note.mod_time_)
          if (Number(note.form_status_) === NOTE_STATE.pending) note = confirmNote(admin, 'out', note.id_, note.mod_time_)
          if (i % 10 === 8) return
          note = sendNote(admin, note.id_, { send_type_: 1, send_code_: `SF${8000000000 + i}`, send_time_: note.out_time_ ?? '', logistics_id_: courier?.id_ ?? '', logistic_name_: courier?.name_ ?? '' })
          if (collectors) payInFull(collectors, id, false)
          if (Number(note.form_status_) !== 100) receiveNote(admin, note.id_)
          order = sys.store('sale_order').get(companyId, id)
        })(),
      )
      // A return of one piece every 25 orders, taken back into stock.
      if (order && i % 25 === 0) returnOne(admin, order, main.id_, new Date(at.getTime() + 2 * DAY))
      made(i + 1)
    }
    if (end % 1000 < BLOCK || end === p.orders) log(`${end} orders`)
  }
}

/**
 * A build goes on only where its last order is what this code would have made: the same customer and goods. It is the sales
 * order written last (the demo's own come before the build's): an order's stamps lie some clock readings after the moment it
 * is placed at, which may be later than the next order's moment.
 */
function sameAsBefore(sys: System, clientId: string, lines: { product_id_: string }[]): void {
  const last = sys.db.prepare(`SELECT data FROM records WHERE company_id_ = ? AND kind = 'sale_order' ORDER BY rowid DESC LIMIT 1`).get(DEMO.companyId) as { data: string } | undefined
  const o = last && (JSON.parse(last.data) as Rec)
  const found = !!o && o.client_id_ === clientId && (o.item_list_ as Rec[]).map((l) => l.product_id_).join() === lines.map((l) => l.product_id_).join()
  if (!found) throw new Error(`the scale build cannot go on: its last order (${o?.code_ ?? 'none'}) is not the one this code makes; remove the .part folder`)
}

const PARTS = ['机油滤清器', '空气滤清器', '空调滤清器', '刹车片', '刹车盘', '火花塞', '点火线圈', '减震器', '控制臂', '轮毂轴承', '水泵', '正时套件', '氧传感器', '雨刮片']

const SCALE_GOODS = /^GM1\d{5}$/

/** The goods a build has saved so far: their ids. */
const scaleGoods = (ctx: Ctx) => ctx.sys.store(K.goods).all(ctx.companyId, (g) => SCALE_GOODS.test(String(g.code_ ?? ''))).map((g) => g.id_)

/** Goods saved through the goods save, one spec each (no category, unit or brand: the demo's own goods carry those), from the `from`th up to `count`. */
function saveScaleGoods(ctx: Ctx, from: number, count: number): void {
  ctx.sys.db.transaction(() => {
    for (let i = from; i < count; i++) {
      const price = 40 + ((i * 37) % 400)
      saveGoods(ctx, {
        name_: `${PARTS[i % PARTS.length]}${Math.floor(i / PARTS.length) + 1}型`,
        code_: `GM${String(100000 + i)}`,
        productList: [{ spec_value_: `规格${i % 7}`, code_: `GMS${i}`, price_: String(price), reference_purchase_price_: String(Math.round(price * 0.6)) }],
      })
    }
  })()
}

/** A return of one piece of a line (one without serial numbers), audited and back in stock; none where no line can come back so. */
function returnOne(a: Actor, order: Rec, houseId: string, at: Date): void {
  for (const line of order.item_list_ as Rec[])
    try {
      return returnLine(a, order, line, houseId, at)
    } catch {
      // A goods item with serial numbers wants them named: the next line.
    }
}

function returnLine(a: Actor, order: Rec, line: Rec, houseId: string, at: Date): void {
  asIfAt(new Date(Math.min(at.getTime(), Date.now() - 60_000)), 5 * 60_000, () =>
    a.sys.db.transaction(() => {
      const saved = saveEntity(backEntity, a as Ctx, {
        type_: 2,
        sale_order_id_: order.id_,
        client_id_: order.client_id_,
        house_id_: houseId,
        back_time_: nowText(),
        back_reason_: '质量问题',
        ship_fee_: 0,
        remark_: '客户退回',
        item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 1, price_: line.price_, nail_box_fee_: 0 }],
      })
      for (const move of ['commit', 'confirm', 'financeConfirm'] as const) {
        const b = a.sys.store('sale_back').get(a.companyId, saved.id_)
        if (b && Number(b.form_status_) === { commit: 11, confirm: 21, financeConfirm: 31 }[move]) moveBack(a, move, b.id_, b.mod_time_)
      }
      const back = a.sys.store('sale_back').get(a.companyId, saved.id_)!
      backStockIn(a, back, houseId, [{ productId: String(line.product_id_), qty: decOr0(1), serials: null }], { remark: '退货入库' })
      for (const n of backNotesOf(a, back.id_)) if (Number(n.form_status_) === NOTE_STATE.pending) confirmNote(a, 'in', n.id_, n.mod_time_)
    })(),
  )
}
