import { defineArea, post } from '../core/area'
import { ok } from '../core/envelope'
import { HttpError, Refusal } from '../core/errors'
import { PUSH_KINDS, pushNotice, type PushKind, type PushNotice } from '../core/push'
import { takeCode, type CodeRule } from '../core/numbering'
import { NOTE_CODE } from './inventory'
import { TRADE_CODE } from './trade-codes'
import type { Ctx } from '../core/context'
import { decOr0, toText } from '../../protocol/decimal'

/** The code rule (and so the record kind) of the document each push kind reports. */
const DOCUMENTS: Record<PushKind, CodeRule> = {
  3: TRADE_CODE.saleOrder,
  4: NOTE_CODE.out,
  5: NOTE_CODE.out,
  6: TRADE_CODE.purchaseFollow,
  7: TRADE_CODE.inquiry,
  8: TRADE_CODE.saleBack,
}

const str = (v: unknown, fallback = '') => (v == null || v === '' ? fallback : String(v).slice(0, 200))

function createAndPush(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const kind = Number(b.type_) as PushKind
  if (!PUSH_KINDS.includes(kind)) throw new Refusal('type_ 须为 3 到 8')
  const rule = DOCUMENTS[kind]
  const store = ctx.sys.store(rule.kind)
  const code = takeCode(ctx, rule)
  const client = str(b.sender_name_, '测试客户')
  const amount = Number(b.amount_ ?? 1280)
  const doc = store.insert(ctx.companyId, {
    code_: code,
    client_name_: client,
    total_: Number.isFinite(amount) ? amount : 0,
    car_series_: str(b.car_series_),
    vin_: str(b.vin_),
    remark_: '测试推送生成',
    source_: kind === 4 || kind === 5 ? 'mall_out' : 'mall',
    // Opened from its card, the document's pages read its lines: it has none, not an absent list.
    item_list_: [],
  })
  const notice: PushNotice = { type_: kind, form_id_: doc.id_, form_code_: code, sender_name_: client }
  if (kind === 3) notice.other_content_ = `¥${toText(decOr0(doc.total_), 2)}`
  if (kind === 6) notice.content_ = str(b.content_, `客户 ${client} 的订单 ${code} 有待采购的配件`)
  if (kind === 7) {
    notice.content_ = doc.car_series_
    notice.other_content_ = doc.vin_
  }
  const userId = str(b.user_id_)
  const sent = pushNotice(ctx.sys, { companyId: ctx.companyId, userId: userId || undefined }, notice)
  return ok({ document: doc, sent }, '已推送')
}

/** Development and test trigger: creates a document of a push kind and tells the company's channels. */
export default defineArea({
  name: 'push',
  routes: [
    post('/v1/system/test/push', (ctx) => {
      if (!ctx.sys.settings.enableTestHooks) throw new HttpError(404, `接口不存在：${ctx.req.url.split('?')[0]}`)
      return createAndPush(ctx)
    }),
  ],
})
