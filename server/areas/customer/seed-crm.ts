/*
 * Fills a company with demo quotations and then demo messages, both built on customers and goods
 * that are already stored. Each of the two parts runs only while its own store holds nothing, and
 * without customers neither runs. Customers, goods, states and channels are picked by arithmetic
 * on the loop index, so the same stored rows give the same picks, while the dates are counted back
 * or ahead from the moment of seeding.
 */
import type { System } from '../../core/context'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { MESSAGE_TYPE, QUOTATION_STATE } from '../../../protocol/records/customer-crm'
import { ORDER_KIND } from '../../../protocol/records/quotation-order'
import { GOODS_KINDS as GOODS, productsByGoods } from '../../core/goods-records'
import { MESSAGE, unreachable } from './messages'
import { QUOTATION, QUOTATION_CODE } from './quotations'
import { K } from './store'
import { lineAmountOf, times, totalOf } from '../../../protocol/decimal'

/**
 * Negative days lie ahead. The hour is a shift from 10 rather than a clock time: at(3, 12) is
 * three days back and two hours later than now.
 */
const at = (daysAgo: number, hour = 10) => nowText(new Date(Date.now() - daysAgo * 86_400_000 + (hour - 10) * 3_600_000))

const MESSAGES = [
  ['order', '您的订单已发货，请注意查收。'],
  ['marketing', '本周刹车片、机滤限时九折，欢迎来电订货。'],
  ['system', '订货商城将于周日凌晨 2:00 至 4:00 升级维护。'],
  ['service', '您咨询的配件已到货，可安排送货。'],
] as const

/** Demo quotations in every state and messages sent, waiting and failed, over the demo customers and goods. */
export function seedOutreach(sys: System, companyId: string, creator: { id_: string; name_: string }): void {
  const clients = sys.store(K.client).all(companyId)
  const goods = sys.store(GOODS.goods).all(companyId)
  if (!clients.length) return
  const products = productsByGoods(sys, companyId)
  const quotations = sys.store(QUOTATION)
  // Quoted are customers without an ordering account of their own (the mall's customers order themselves).
  const quoted = clients.filter((c) => !c.login_ && !Number(c.is_company_client_rel) && !Number(c.is_operator_))
  // Both lists must hold something, as an index modulo 0 is NaN and would pick no row to read an
  // id from.
  if (!quotations.count(companyId) && goods.length && quoted.length)
    for (let i = 0; i < 24; i += 1) {
      const client = quoted[(i * 7) % quoted.length]
      const lines = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => {
        const g = goods[(i * 3 + k * 5) % goods.length]
        // Lowest price among the products of the goods. Infinity stands in when there are none;
        // the quotation then starts from 100 while sale_price_ is stored as 0.
        const sale = Math.min(...(products.get(g.id_) ?? []).map((p) => Number(p.price_) || 0), Infinity)
        const price = times([Number.isFinite(sale) ? sale : 100, k % 2 ? 0.95 : 0.9], 2)
        const quantity = 1 + ((i + k) % 4)
        return { goods_id_: g.id_, product_id_: products.get(g.id_)?.[0]?.id_ ?? '', goods_name_: g.name_, goods_code_: g.code_ ?? '', unit_name_: g.unit_name_ ?? '', sale_price_: Number.isFinite(sale) ? sale : 0, quotation_price_: price, quantity_: quantity, amount_: lineAmountOf(price, quantity, 2) }
      })
      // Pending (valid for another week), confirmed, rejected, expired.
      const S = QUOTATION_STATE
      // Over 24 rounds the cycle gives 8 pending, 8 confirmed, 4 rejected and 4 expired.
      const status = [S.pending, S.confirmed, S.pending, S.rejected, S.expired, S.confirmed][i % 6]
      // Ages fall from 30 days to 7, so an expiry of made - 3 has passed: i = 22 is made 8 days
      // ago and expired 5 days ago.
      const made = 30 - i
      const code = takeCode({ sys, companyId }, QUOTATION_CODE, at(made))
      quotations.insert(companyId, {
        quotation_no_: code,
        code_: code,
        client_id_: client.id_,
        client_name_: client.name_,
        contact_name_: client.user_name_ ?? '',
        contact_phone_: client.phone_ ?? '',
        expire_time_: status === S.expired ? at(made - 3) : at(-7 - (i % 5)),
        remark_: i % 4 === 0 ? '含税价，运费到付' : '',
        order_kind_: ORDER_KIND.quotation,
        goods_list_: lines,
        goods_count_: lines.length,
        total_amount_: totalOf(lines, 'amount_', 2),
        status_: status,
        creator_id_: creator.id_,
        creator_name_: creator.name_,
        create_time_: at(made, 9 + (i % 8)),
      })
    }
  const messages = sys.store(MESSAGE)
  if (!messages.count(companyId))
    for (let i = 0; i < 36; i += 1) {
      const client = clients[(i * 5) % clients.length]
      const [type, content] = MESSAGES[i % MESSAGES.length]
      const channel = i % 3
      // i = 8, 17, 26 and 35 wait with a send time two days ahead; they skip the reachability
      // test, so they carry no error.
      const pending = i % 9 === 8
      const error = pending ? '' : unreachable(client, channel)
      messages.insert(companyId, {
        batch_id_: `seed-${Math.floor(i / 6)}`,
        client_id_: client.id_,
        client_name_: client.name_,
        client_phone_: client.phone_ ?? '',
        msg_type_: type,
        msg_type_name_: MESSAGE_TYPE.label(type),
        msg_content_: content,
        send_channel_: channel,
        send_time_: pending ? at(-2) : at(20 - (i % 20), 9 + (i % 8)),
        send_status_: pending ? 0 : error ? 2 : 1,
        error_msg_: error,
        read_status_: !pending && !error && i % 2 === 0 ? 1 : 0,
        read_time_: !pending && !error && i % 2 === 0 ? at(19 - (i % 19), 18) : '',
        creator_name_: creator.name_,
        create_time_: at(20 - (i % 20), 9),
      })
    }
}
