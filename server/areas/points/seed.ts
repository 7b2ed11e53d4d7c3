/**
 * The demo points mall: gift categories and more than a page of gifts (some off the shelf, one sold
 * out), a month of customers' sign-ins and logins, and exchanges in every state, all made through
 * the same moves as the mall's and the staff's.
 */
import type { Scope } from '../../core/area'
import { asIfAt } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { GIFT, GIFT_CODE, GIFT_TYPE } from './gifts'
import { ORDER, cancelPointsOrder, exchangeGift, shipped } from './orders'
import { loginPoints, signIn } from './earn'
import { clientPoints } from './ledger'

const TYPES: Array<[string, Array<[string, number, number, number | null]>]> = [
  ['数码电器', [['车载充电器', 800, 40, 39], ['蓝牙耳机', 2600, 15, 129], ['行车记录仪', 6800, 6, 399], ['车载吸尘器', 3200, 12, 159], ['移动电源', 1500, 0, 89]]],
  ['汽车用品', [['汽车香薰', 300, 120, 19.9], ['头枕靠垫', 900, 60, 59], ['洗车套装', 1200, 35, 79], ['遮阳挡', 500, 80, 29], ['玻璃水2L', 120, 300, 12], ['轮胎气压计', 700, 45, 45]]],
  ['生活用品', [['保温杯', 600, 90, 49], ['雨伞', 450, 70, 35], ['毛巾礼盒', 380, 110, 28], ['收纳箱', 520, 50, 39]]],
  ['食品饮料', [['矿泉水一箱', 200, 200, 24], ['坚果礼盒', 1100, 40, 88], ['茶叶礼盒', 2200, 20, 168]]],
  ['办公文具', [['笔记本套装', 260, 150, 18], ['签字笔10支', 100, 400, 10], ['计算器', 420, 60, 32], ['文件收纳夹', 150, 180, null]]],
  ['优惠礼券', [['50元配件券', 2500, 100, 0], ['10元配件券', 500, 500, 0], ['洗车券', 350, 260, 0]]],
]
const OFF_SHELF = new Set(['收纳箱', '茶叶礼盒', '文件收纳夹'])
const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递']

const DAY = 86400_000

export function seedPointsMall(s: Scope): void {
  const types = s.sys.store(GIFT_TYPE)
  const gifts = s.sys.store(GIFT)
  const start = Date.now() - 75 * DAY
  let n = 0
  TYPES.forEach(([typeName, list], i) => {
    const type = types.insert(s.companyId, { name_: typeName, seq_: i + 1 })
    for (const [name, need, stock, price] of list) {
      n += 1
      asIfAt(new Date(start + n * 3600_000 * 20), 1000, () =>
        gifts.insert(s.companyId, {
          code_: takeCode(s, GIFT_CODE),
          name_: name,
          type_id_: type.id_,
          type_name_: typeName,
          main_img_: '',
          need_score_: need,
          number_: stock,
          price_: price,
          introduce_: `${name}，积分兑换，包邮到店。`,
          seq_: n,
          putaway_: OFF_SHELF.has(name) ? 0 : 1,
          create_time_: new Date(start + n * 3600_000 * 20).toISOString().slice(0, 19).replace('T', ' '),
        }),
      )
    }
  })

  const clients = s.sys.store('client').all(s.companyId).slice(0, 24)
  // A month of sign-ins (runs of days, so the 3rd and 7th day extras show) and logins.
  for (let d = 30; d >= 0; d -= 1) {
    const at = new Date(Date.now() - d * DAY)
    asIfAt(at, 1000, () => {
      clients.forEach((c, i) => {
        if ((d + i) % 9 !== 0 && i % 4 !== 3) signIn(s, c.id_, at)
        if ((d + i) % 2 === 0) loginPoints(s, c.id_, at)
      })
    })
  }

  // Exchanges over the last weeks: the cheaper gifts on the shelf, while the customer's points last.
  const shelf = gifts.all(s.companyId, (g) => Number(g.putaway_) === 1 && Number(g.number_) > 0).sort((a, b) => Number(a.need_score_) - Number(b.need_score_)).slice(0, 10)
  const made: string[] = []
  for (let k = 0; k < 48; k += 1) {
    const c = clients[(k * 7) % clients.length]
    const count = 1 + (k % 4 === 0 ? 1 : 0)
    const have = clientPoints(s, c.id_)
    const g = [shelf[(k * 3) % shelf.length], ...shelf].find((x) => Number(x.need_score_) * count <= have && Number(gifts.get(s.companyId, x.id_)?.number_) >= count)
    if (!g) continue
    const at = new Date(Date.now() - (50 - k) * DAY * 0.8)
    made.push(asIfAt(at, 1000, () => exchangeGift(s, c.id_, g.id_, count)).id_)
  }
  const orders = s.sys.store(ORDER)
  made.forEach((id, i) => {
    if (i % 5 === 4) return void cancelPointsOrder(s, id)
    if (i < made.length - 8 && i % 5 !== 3) {
      const prev = orders.must(s.companyId, id)
      const courier = COURIERS[i % COURIERS.length]
      orders.update(s.companyId, id, shipped(prev, { logistic_id_: '', logistic_name_: courier, logistic_code_: '', send_code_: `SF${String(1300000000 + i * 7919)}`, remark_: i % 3 ? '' : '已电话通知客户' }), { checkStamp: false })
    }
  })
}
