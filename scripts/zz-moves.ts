/*
 * Walks a sale order from saving to the confirmed stock-out note through the server's own routes,
 * printing the time of each step and its five costliest SQL statements. The wrapped `prepare`
 * fills `stats` only while `on` is true, and `time` clears the map first, so each step is counted
 * alone. Records are read again between steps because each call sends the current `mod_time_`.
 */
import D from 'better-sqlite3'
const stats = new Map<string, { n: number; ms: number }>()
const orig = (D as any).prototype.prepare
let on = false
;(D as any).prototype.prepare = function (sql: string) {
  const st = orig.call(this, sql)
  for (const m of ['all', 'get', 'run', 'iterate'] as const) {
    const f = st[m]
    if (!f) continue
    st[m] = function (...a: unknown[]) {
      const t0 = performance.now()
      try { return f.apply(this, a) } finally {
        if (on) { const k = sql.replace(/\s+/g, ' ').slice(0, 200); const e = stats.get(k) ?? { n: 0, ms: 0 }; e.n++; e.ms += performance.now() - t0; stats.set(k, e) }
      }
    }
  }
  return st
}
const { scaleServer } = await import('./bench-scale')
const t = await scaleServer({ orders: 1000, clients: 300, years: 3 })
await t.login()
const c = '10001'
const sys = t.sys
const house = sys.store('house').all(c, (h) => Number(h.is_default_) === 1)[0]
const client = sys.store('client').all(c, (x) => String(x.code_ ?? '').startsWith('GM'))[0]
const shielded = new Set(sys.store('business_shield').all(c, (x) => x.target_type_ === 'goods').map((x) => String(x.target_id_)))
/**
 * A product without a stock row in this house counts as 0 and drops out, as do products whose
 * goods are shielded.
 */
const products = sys.store('goods_product').all(c).filter((p) => !shielded.has(String(p.goods_id_)) && Number(sys.store('house_stock').find(c, { house_id_: house.id_, product_id_: p.id_ })[0]?.enable_stock_ ?? 0) >= 50)
/**
 * A missing or zero price becomes 20 plus the line's index, so the third line would cost 22.
 */
const lines = products.slice(0, 20).map((p, k) => ({ product_id_: p.id_, number_: 1, price_: Number(p.price_ ?? 0) || 20 + k }))
const O = '/v1/sale/saleOrder'
/**
 * Counting stops before the report is printed, and the store reads between the steps fall outside
 * it too.
 */
const time = async (name: string, f: () => Promise<any>) => { stats.clear(); on = true; const t0 = performance.now(); const r = await f(); on = false; console.log(`== ${name} ${(performance.now() - t0).toFixed(1)} ms ${r.body?.status}`); for (const [k, v] of [...stats].sort((a, b) => b[1].ms - a[1].ms).slice(0, 5)) console.log(`  ${v.ms.toFixed(1)} ms x${v.n} ${k}`); return r.body.data }
// The second round repeats the same order, so first-run costs can be told from lasting ones.
for (let i = 0; i < 2; i++) {
  let o = await time('save', () => t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: house.id_, business_user_id_: '20001', ship_way_: 1, item_list_: lines }))
  // The order is read before each move and the loop ends once its status reaches 41, so a commit
  // that already gets there skips both confirmations.
  for (const m of ['commit', 'confirm', 'financeConfirm']) { o = sys.store('sale_order').get(c, o.id_)!; if (Number(o.form_status_) >= 41) break; await time(m, () => t.post(`${O}/${m}`, { id_: o.id_, mod_time_: o.mod_time_ })) }
  o = sys.store('sale_order').get(c, o.id_)!
  // Each line ships the full ordered quantity and points back to its order line by id.
  let note = await time('outHouse', () => t.post(`${O}/outHouse`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, house_id_: house.id_, item_list_: o.item_list_.map((l: any) => ({ sale_order_item_id_: l.id_, number_: l.number_ })) }))
  note = sys.store('out_house').get(c, note.id_)
  // The note's status decides the calls: 11 is committed, then 21 on a fresh read is confirmed,
  // and a note already past either state skips that call.
  if (Number(note.form_status_) === 11) note = await time('note commit', () => t.post('/v1/house/outHouse/commit', { id_: note.id_, mod_time_: note.mod_time_ }))
  note = sys.store('out_house').get(c, note.id_)
  if (Number(note.form_status_) === 21) await time('note confirm', () => t.post('/v1/house/outHouse/confirm', { id_: note.id_, mod_time_: note.mod_time_ }))
}
await t.close()
