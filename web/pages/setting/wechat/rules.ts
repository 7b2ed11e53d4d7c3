type Row = Record<string, any>

/** The two pushed messages (`type_`) and the order fields each may fill a line with. */
export const MESSAGE_TYPES: Record<number, string> = { 1: '下单成功通知', 2: '发货提醒通知' }
export const messageLabel = (t: unknown) => MESSAGE_TYPES[Number(t)] ?? '未知类型'
export const DATA_SOURCES: Record<number, Array<[number, string]>> = {
  1: [[1, '订单编号'], [2, '商品名称'], [3, '下单时间'], [4, '订单金额'], [5, '购买人'], [6, '支付方式'], [7, '商品数量'], [8, '店铺名称'], [9, '联系电话']],
  2: [[1, '订单编号'], [2, '商品名称'], [3, '收件人'], [4, '收货地址'], [5, '收货人电话'], [6, '物流公司'], [7, '物流单号'], [8, '发货日期']],
}
export const sourceLabel = (type: unknown, code: unknown) => DATA_SOURCES[Number(type)]?.find(([c]) => c === Number(code))?.[1]

/** The text a line of a card shows: the fixed text, or the data source's label, else "未设置". */
export function fieldValueText(f: Row): string {
  if (Number(f.value_type_) === 2) return sourceLabel(f.template_msg_type_, f.data_source_type_) ?? '未设置'
  return f.fixed_text_ ? String(f.fixed_text_) : '未设置'
}

const FIRST_LINE: Record<number, string> = { 1: '订单支付成功', 2: '商品已发出通知' }
const LATER_LINE: Record<number, string> = { 1: '如有问题请致电客服或直接在微信留言，我们将第一时间为您服务！', 2: '亲，商品已发出，如有问题请致电客服或直接在微信留言' }

/** One field per line of a template body: the text before "{{" as its name, the placeholder between "{{" and ".DATA}}". */
export function fieldsOfTemplate(content: unknown, type: number): Row[] {
  return String(content ?? '')
    .split(/\r?\n/)
    .map((line, i) => {
      const open = line.indexOf('{{')
      const close = open >= 0 ? line.indexOf('.DATA}}', open) : -1
      const field = close > open && open >= 0 ? line.slice(open + 2, close) : ''
      const name = close > open && open >= 0 ? line.slice(0, open) : ''
      const fixed = name ? '' : i === 0 ? (FIRST_LINE[type] ?? '') : (LATER_LINE[type] ?? '')
      return { template_msg_type_: type, template_field_: field, template_field_name_: name, value_type_: 1, fixed_text_: fixed, data_source_type_: null }
    })
}

/** The card's new entry for a chosen template: its type, on, the template's keys and the fields of its body. */
export const entryOfTemplate = (type: number, tpl: Row): Row => ({ type_: type, enable_: 1, ...tpl, field_list_: fieldsOfTemplate(tpl.content_, type) })

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A token of 20 characters, each drawn uniformly from the 62 letters and digits (rejection sampling). */
export function newToken(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  let out = ''
  while (out.length < 20) {
    for (const b of random(32)) if (b < 248 && out.length < 20) out += ALPHABET[b % 62]
  }
  return out
}

/** The values the page fills where the record leaves them empty. */
export function withDefaults(rec: Row, at: { origin: string; companyId: string; serverIp: string; mobileMall: string; companyMall: string }): Row {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  const out = { ...rec }
  if (empty(out.wechat_service_url_)) out.wechat_service_url_ = `${at.origin}/v1/setting/weChatSetting/serviceVerify/${at.companyId}`
  if (empty(out.wechat_service_token_)) out.wechat_service_token_ = newToken()
  if (empty(out.ip_white_list_)) out.ip_white_list_ = at.serverIp
  if (empty(out.auth_domain_url_1_)) out.auth_domain_url_1_ = at.mobileMall
  if (empty(out.auth_domain_url_2_)) out.auth_domain_url_2_ = at.companyMall
  if (!Array.isArray(out.template_msg_list_) || !out.template_msg_list_.length)
    out.template_msg_list_ = [
      { type_: 1, enable_: 1 },
      { type_: 2, enable_: 1 },
    ]
  return out
}

/** What the save sends: the record, the verification file name without a final ".txt". */
export const wechatBody = (rec: Row): Row => ({ ...rec, verify_file_name_: typeof rec.verify_file_name_ === 'string' ? rec.verify_file_name_.replace(/\.txt$/, '') : rec.verify_file_name_ })
