/**
 * Demo records around the seeded inquiry sheets: quotations waiting, confirmed and cancelled, OE errors with their occurrences, handled and open, and quote
 * shares that work, have run out or were disabled.
 */
import type { SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { DEMO } from '../../core/seed'
import { takeCode } from '../../core/numbering'
import { nowText } from '../../core/time'
import { lineAmountOf, toNumber, totalOf } from '../../../protocol/decimal'
import { QUOTATION_STATE } from '../../../protocol/records/inquiry-records'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { customerPrice } from '../goods'
import { CLIENT } from '../sale'
import { SHARE, SHEET, linesOf, saveShare } from './sheets'
import { OE_ERR, OE_LOG, QUOTATION, newShareToken, quotationEntity } from './records'

/**
 * One day in milliseconds, used for the ages of records here and for the lifetimes of the shares
 * further down.
 */
const DAY = 86_400_000
/**
 * Both arguments are subtracted from the present, so hour means hours further back, not a time of
 * day: at(3) is three days and ten hours ago, at(0, 0) is now.
 */
const at = (daysAgo: number, hour = 10) => nowText(new Date(Date.now() - daysAgo * DAY - hour * 3_600_000))

const SOURCES = ['微信询价', '小程序询价', '平台推送', '代客询价', '批量导入']
/**
 * The error loop cycles through these six by index, and the position of an entry also decides
 * whether it can come out handled, so reordering them changes more than the sequence.
 */
const ERRORS: Array<[string, string, string]> = [
  ['invalid', '06A115561B', '译码结果中没有该OE码'],
  ['duplicate', '04465-33471', '同一配件出现两个相同OE码'],
  ['mismatch', '31340-4WD0A', 'OE码与车型不匹配'],
  ['missing', '', '询价配件缺少OE码'],
  ['invalid', 'LR0O1234', 'OE码中含有字母O，疑似数字0'],
  ['mismatch', '5Q0615301H', 'OE码属于其他车系'],
]

/**
 * Picks states, prices and times by arithmetic on the loop index instead of at random, so the same
 * sheets and goods give the same mix. Both must be in the store beforehand.
 */
export function seedInquiryRecords({ sys, companyId }: SeedCtx): void {
  const user = sys.accounts.byId(DEMO.adminId) ?? { id_: DEMO.adminId, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 }
  // The double cast silences the type check: a helper that reads a field not set here finds
  // undefined.
  const ctx = { sys, companyId, user, query: {}, params: {}, body: {} } as unknown as Ctx
  const sheets = sys.store(SHEET).all(companyId).sort((a, b) => String(a.create_time_).localeCompare(String(b.create_time_)))
  // Goods on sale and open to orders, so a confirmed quotation can become an order.
  const on = (v: unknown) => v == null || Number(v) === 1
  // The parent goods must exist and both levels must be on sale, where a missing putaway_ counts
  // as on sale. The lookup with ! in the quotation loop relies on this.
  const products = sys.store(GOODS.product).all(companyId).filter((p) => {
    const g = sys.store(GOODS.goods).get(companyId, String(p.goods_id_))
    return g && on(p.putaway_) && on(g.putaway_) && Number(g.house_stock_status_) !== 1
  })
  // The loops take remainders by these lengths, and an empty list would give NaN and an undefined
  // row. Returning here skips the OE errors too.
  if (!sheets.length || !products.length) return
  sys.db.transaction(() => {
    // Repeats every five sheets: 22 sheets give 10 pending, 8 confirmed and 4 cancelled
    // quotations.
    const states = [QUOTATION_STATE.pending, QUOTATION_STATE.pending, QUOTATION_STATE.confirmed, QUOTATION_STATE.confirmed, QUOTATION_STATE.cancelled]
    sheets.slice(0, 22).forEach((sheet, i) => {
      const client = sys.store(CLIENT).get(companyId, String(sheet.current_client_id_))
      const parts = linesOf(ctx, sheet.id_).map((line, j) => {
        const p = products[(i * 3 + j) % products.length]
        const g = sys.store(GOODS.goods).get(companyId, String(p.goods_id_))!
        // A customer price that comes out as 0 or NaN falls back to the product's own price, then
        // to 0.
        const price = toNumber(customerPrice(ctx, p, client).price) || Number(p.price_) || 0
        return { product_id_: p.id_, goods_id_: g.id_, oe_code_: g.code_ ?? '', part_name_: line.search_world_ ?? g.name_, brand_: p.brand_name_ ?? '', quantity_: 1 + ((i + j) % 3), quoted_price_: price, stock_status_: (i + j) % 4 === 0 ? 0 : 1, remark_: (i + j) % 5 === 0 ? '原厂件' : '' }
      })
      const total = totalOf(parts, (p) => lineAmountOf(p.quoted_price_, p.quantity_, 2), 2)
      // Sheet 0 is quoted one day and ten hours ago. Confirmation uses at(i * 3), exactly a day
      // later and still in the past.
      const time = at(i * 3 + 1)
      const status = states[i % states.length]
      sys.store(QUOTATION).insert(companyId, {
        quotation_no_: takeCode(ctx, { kind: QUOTATION, ...quotationEntity.code! }, time),
        inquiry_sheet_id_: sheet.id_,
        inquiry_no_: sheet.code_,
        client_id_: sheet.current_client_id_,
        client_name_: sheet.creator_client_name_,
        contact_name_: client?.link_name_ ?? sheet.client_user_name_ ?? '',
        contact_phone_: client?.link_phone_ ?? sheet.creator_client_phone_ ?? '',
        parts_count_: parts.length,
        total_amount_: total,
        quoter_name_: user.name_,
        quote_time_: time,
        status_: status,
        confirm_time_: status === QUOTATION_STATE.confirmed ? at(i * 3) : null,
        remark_: i % 3 === 0 ? '含税价，三天内有效' : '',
        parts_: parts,
        create_time_: time,
      })
    })

    for (let i = 0; i < 26; i++) {
      const [type, oe, detail] = ERRORS[i % ERRORS.length]
      const sheet = sheets[i % sheets.length]
      // Errors 0, 9 and 18 are stamped now; the others move back through time, error 5 being three
      // days and five hours old.
      const time = i % 9 === 0 ? at(0, 0) : at(Math.floor(i / 2) + 1, i % 8)
      // Handled errors are 2, 5, 8 and so on, which land on the two mismatch entries. The even
      // ones are corrected, so a correction is built on a code that is not empty.
      const handled = i % 3 === 2
      const corrected = handled && i % 2 === 0
      // Later rounds swap the last character for a digit to keep the codes distinct: error 6 turns
      // 06A115561B into 06A1155616. The missing kind stays empty.
      const code = oe ? (i < ERRORS.length ? oe : `${oe.slice(0, -1)}${i % 10}`) : ''
      const e = sys.store(OE_ERR).insert(companyId, {
        oe_code_: code,
        error_type_: type,
        source_: SOURCES[i % SOURCES.length],
        error_detail_: `${detail}（询价单${sheet.code_}）`,
        error_time_: time,
        handled_: handled ? 1 : 0,
        handle_status_: handled ? (corrected ? 1 : 2) : 0,
        handler_name_: handled ? user.name_ : '',
        handle_time_: handled ? time : null,
        handle_result_: handled ? (corrected ? `${code} 修正为 ${code}0` : '已忽略') : '',
        correct_oe_: corrected ? `${code}0` : '',
        logs_: handled ? [{ operator_name_: user.name_, operation_: corrected ? '修正' : '忽略', content_: corrected ? `${code} 修正为 ${code}0` : '已忽略', operate_time_: time }] : [],
        suggestions_: type === 'invalid' || type === 'mismatch' ? [{ suggest_oe_: `${code.slice(0, -1)}C`, part_name_: '刹车片', brand_: '博世' }, { suggest_oe_: `${code.slice(0, -1)}D`, part_name_: '刹车片', brand_: '菲罗多' }] : [],
        create_time_: time,
      })
      // One to three occurrences per error, repeating its handling fields so both tables agree.
      // The third, present just for handled errors, has the kind format.
      for (let k = 0; k < 1 + (i % 3); k++) {
        sys.store(OE_LOG).insert(companyId, {
          error_id_: e.id_,
          oe_code_: code,
          error_type_: k === 2 ? 'format' : type,
          source_: e.source_,
          error_detail_: detail,
          error_time_: time,
          handle_status_: e.handle_status_,
          handler_name_: e.handler_name_,
          handle_time_: e.handle_time_,
          handle_result_: e.handle_result_,
          original_data_: JSON.stringify({ vin_: sheet.vin_, search_world_: linesOf(ctx, sheet.id_)[0]?.search_world_ ?? '', oe_number_: code }, null, 2),
          create_time_: time,
        })
      }
    }

    // Filtering comes before slicing, so i counts the sheets that remain and the patterns below
    // have no gaps.
    sheets.filter((s) => s.form_status_ !== 999).slice(0, 24).forEach((sheet, i) => {
      const lines = linesOf(ctx, sheet.id_)
      const p = products[i % products.length]
      const share = saveShare(ctx, { inquiry_sheet_id_: sheet.id_, item_list_: lines.map((l) => ({ inquiry_sheet_item_id_: l.id_, search_part_name_: l.search_world_, product_id_: p.id_, goods_id_: p.goods_id_, number_: 1 })) })
      const made = at(i * 2 + 1)
      const visits = (i * 7) % 11
      // At most four visits are logged even if the count is higher: share 1 has 7 visits and 4
      // entries. They run newest first, so logs[0] supplies the last visit time.
      const logs = Array.from({ length: Math.min(visits, 4) }, (_, k) => ({ visitor_name_: sheet.client_user_name_ || '访客', visitor_phone_: sheet.creator_client_phone_ ?? '', visit_time_: at(i * 2, k + 1), visit_duration_: `${30 + k * 45}秒`, view_parts_: lines.length, download_status_: k % 2 === 0, visitor_ip_: `192.168.1.${10 + k}` }))
      // Overwrites what saveShare has just stored. Share 1 lasts seven days from three days and
      // ten hours ago and is still open; share 4 has the same term but ran out. Shares 5, 13 and
      // 21 are disabled.
      sys.store(SHARE).update(companyId, share.id_, {
        share_time_: made,
        share_token_: newShareToken(),
        expire_time_: i % 3 === 0 ? null : nowText(new Date(Date.parse(made.replace(' ', 'T')) + (i % 3 === 1 ? 7 : 1) * DAY)),
        disabled_: i % 8 === 5 ? 1 : 0,
        visit_count_: visits,
        last_visit_time_: visits ? logs[0]?.visit_time_ ?? made : null,
        visit_logs_: logs,
      }, { checkStamp: false })
    })
  })()
}
