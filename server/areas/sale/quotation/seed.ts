/**
 * Demo quotations and contracts, made through the same saves and moves as the pages: quotations
 * with discounts and serial numbers in every state (two turned into orders by the order's own save and submission),
 * contracts waiting, in force (one with an order under it), expired and terminated.
 */
import type { SeedCtx } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { saveEntity } from '../../../core/entity-routes'
import { storeUpload } from '../../../core/uploads'
import { DEMO } from '../../../core/seed'
import { asIfAt, nowText } from '../../../core/time'
import { orderFromQuotation } from '../../../../protocol/sale-handover'
import { QUOTATION, expireQuotations } from '../../customer'
import { GOODS_KINDS as GOODS, productsByGoods } from '../../../core/goods-records'
import { orderEntity } from '../orders'
import { moveOrder } from '../moves'
import { ORDER_STATE } from '../../../../protocol/records/sale-order'
import { applyMove, saveOrder, type Actor } from './records'
import { runContractClock } from './clock'
import { saveSingleton } from '../../../core/singletons'
import { settingsRecord } from '../../setting'
import { CONTRACT_STATE } from '../../../../protocol/records/quotation-order'
import { times } from '../../../../protocol/decimal'

const DAY = 86_400_000
const text = (d: Date) => nowText(d)
const day = (n: number) => new Date(Date.now() + n * DAY)
const dateText = (n: number) => `${text(day(n)).slice(0, 10)} 00:00:00`

/** An order of the quotation's customer and lines, saved by the order's own save and submitted (which settles the quotation). */
export function orderFrom(a: Actor, r: Rec): Rec {
  const stored = a.sys.store(QUOTATION).must(a.companyId, r.id_)
  // A contract's lines carry the contract price.
  const hand = orderFromQuotation({ ...stored, goods_list_: (stored.goods_list_ as Rec[]).map((l) => ({ ...l, quotation_price_: l.quotation_price_ ?? l.unit_price_ })) })
  const saved = saveEntity(orderEntity, a as Ctx, { ...hand, item_list_: hand.item_list_.map((l) => ({ product_id_: l.product_id_, number_: l.number_, price_: l.price_ })) })
  return Number(saved.form_status_) === ORDER_STATE.draft ? moveOrder(a, 'commit', saved.id_, saved.mod_time_) : saved
}

/** A one-page PDF naming the contract: the demo's signed copy. */
function contractPdf(code: string): Buffer {
  const text = `BT /F1 18 Tf 72 760 Td (Sales contract ${code}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = objects.map((o, i) => {
    const at = out.length
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
    return at
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export function seedQuotationOrders({ sys, companyId }: SeedCtx): void {
  const user = sys.accounts.byId(DEMO.adminId)
  if (!user) return
  const a: Actor = { sys, companyId, user }
  // The quotation application (44) is on for the demo company.
  if (!sys.store('company_app').all(companyId, (r) => Number(r.application_id_) === 44).length) sys.store('company_app').insert(companyId, { application_id_: 44, status_: 1 })
  // The demo company manages customer contracts.
  saveSingleton(settingsRecord('client_setting'), { sys, companyId }, { enable_contract_: 1 }, { fromServer: true })
  // Customers without an ordering account of their own, not the joint platform's or an operator's.
  const clients = sys.store('client').all(companyId, (c) => !c.login_ && Number(c.login_status_ ?? 1) !== 2 && !Number(c.is_company_client_rel) && !Number(c.is_operator_))
  const products = productsByGoods(sys, companyId)
  const goods = sys.store(GOODS.goods).all(companyId, (g) => (products.get(g.id_) ?? []).length > 0)
  if (!clients.length || goods.length < 6) return
  const staff = sys.accounts.listByCompany(companyId).filter((x) => Number(x.type_) !== 3)
  const lines = (i: number, price: 'quotation_price_' | 'unit_price_', n: number) =>
    Array.from({ length: n }, (_, k) => {
      const g = goods[(i * 5 + k * 3) % goods.length]
      const sale = Number((products.get(g.id_) ?? [])[0]?.price_) || 50
      return { goods_id_: g.id_, [price]: times([sale, [0.88, 0.92, 0.96][k % 3]], 2), quantity_: 1 + ((i + k) % 5), serial_number_: `${k + 1}`, remark_: k % 2 ? '原厂品质' : '当天发货' }
    })

  // Quotations: 0 waiting, 1 confirmed, 2 rejected, 3 turned into an order, 4 expired.
  const plan = [0, 1, 3, 2, 0, 4, 1, 3, 0, 1]
  // One customer settles in a foreign currency, so that a quotation shows its amounts in it.
  const foreign = clients.find((c) => c.multi_currency_id_ && sys.store('currency').all(companyId, (x) => String(x.multi_currency_id_ ?? x.id_) === String(c.multi_currency_id_) && x.code_ !== 'CNY').length)
  plan.forEach((state, i) => {
    const client = i === 6 && foreign ? foreign : clients[(i * 3 + 1) % clients.length]
    const made = asIfAt(day(-12 + i), 5 * 60_000, () => {
      const q = saveOrder(a, {
        order_kind_: 1,
        client_id_: client.id_,
        contact_name_: client.user_name_ ?? '',
        contact_phone_: client.phone_ ?? '',
        valid_until_: dateText(state === 4 ? -12 + i + 3 : 20 + i),
        remark_: i % 3 === 0 ? '含税价，运费到付' : '',
        discount_: i % 2 ? 10 : 0,
        goods_list: lines(i, 'quotation_price_', 1 + (i % 3)),
      })
      if (state === 1 || state === 3) applyMove(a, 'audit', q)
      if (state === 2) applyMove(a, 'reject', q, { reject_reason_: '客户已选其他供应商' }, '客户已选其他供应商')
      return q
    })
    if (state === 3) sys.db.transaction(() => orderFrom(a, sys.store(QUOTATION).must(companyId, made.id_)))()
  })
  expireQuotations(a)

  // Contracts: signed days ago or ahead, in force for months or lapsed; the clock moves them.
  const contracts: Array<[number, number]> = [
    [-200, -20],
    [-120, 240],
    [-90, 270],
    [-60, -5],
    [-45, 320],
    [-30, 335],
    [-20, 345],
    [-15, 170],
    [-10, 355],
    [-7, 180],
    [-3, 362],
    [5, 370],
    [12, 377],
    [-400, -35],
    [-150, 200],
    [-8, 90],
  ]
  const saved = contracts.map(([sign, expire], i) =>
    asIfAt(day(Math.min(sign, 0) - 1), 5 * 60_000, () =>
      saveOrder(a, {
        order_kind_: 2,
        client_id_: clients[(i * 5 + 2) % clients.length].id_,
        contract_name_: `${['年度采购', '季度供货', '配件框架', '区域代理'][i % 4]}合同${String(i + 1).padStart(2, '0')}`,
        sign_date_: dateText(sign),
        expire_date_: dateText(expire),
        sign_user_id_: staff[i % Math.max(1, staff.length)]?.id_ ?? '',
        remark_: i % 4 === 0 ? '按月结算' : '',
        discount_: i % 3 ? 0 : 20,
        goods_list: lines(i + 3, 'unit_price_', 2 + (i % 3)).map(({ serial_number_: _s, remark_: _r, ...l }) => l),
      }),
    ),
  )
  runContractClock(a, nowText())
  // Two contracts in force are ended early; one in force gets an order under it.
  const active = saved.map((r) => sys.store(QUOTATION).must(companyId, r.id_)).filter((r) => Number(r.status_) === CONTRACT_STATE.active)
  for (const r of active.slice(-2)) applyMove(a, 'invalid', r)
  const withOrder = active[0]
  if (withOrder) sys.db.transaction(() => orderFrom(a, withOrder))()
  // The signed copies of a few contracts are kept as their files.
  for (const r of saved.filter((_, i) => i % 4 === 1)) {
    const code = String(r.contract_no_)
    const url = storeUpload(sys.settings.dataDir, { field: 'file', filename: `${code}.pdf`, mimetype: 'application/pdf', data: contractPdf(code) }, 'common')
    sys.store(QUOTATION).update(companyId, r.id_, { attachments_: [{ id_: `${r.id_}-1`, file_name_: `${String(r.contract_name_)}（签字版）.pdf`, file_url_: url }] }, { checkStamp: false })
  }
}
