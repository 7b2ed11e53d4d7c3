/**
 * The contract's page: its figures in the base currency, its goods, the orders made under it, its
 * history and files; editing while waiting or in force, termination while in force.
 */
import { nowText } from '@protocol/dates'
import { CONTRACT_STATE, CONTRACT_STATUS, QUOTATION_ORDER as Q, RELATED_ORDER_STATUS, accepts, lineAmount } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import { runWithOutcome } from '@/kit/async'
import { defineDetailPage } from '@/kit/form-page'
import { formatMoney } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'
import type { Router } from 'vue-router'
import { QUOTATION_SAVE } from '../quotation/form'
import { expiryPast } from '../quotation/rules'

/**
 * Adds in hundredths and rounds once at the end, so binary fractions leave no tail: 0.1 and 0.2
 * become 10 + 20 = 30, then 0.3. A missing list gives 0. One NaN from `value` would spoil the
 * whole sum, so the callback has to return a number for every row.
 */
const sum = (rows: Row[] | undefined, value: (r: Row) => number) => Math.round((rows ?? []).reduce((s, r) => s + value(r) * 100, 0)) / 100

/**
 * The router is a parameter because the order number's clickHandler uses only its row, with no
 * page context to navigate by; the header actions take theirs from ctx.
 */
export const contractDetailPage = (router: Router) =>
  defineDetailPage({
  name: 'ErpSaleContractDetail',
  schema: Q,
  load: api.getQuotationOrderById,
  failText: '获取合同详情失败',
  title: () => '合同详情',
  status: { prop: 'status_', codes: CONTRACT_STATUS },
  actions: [
    { label: '返回', run: (_r, ctx) => ctx.router.push('/sale/contract') },
    { label: '编辑', primary: true, auth: QUOTATION_SAVE, when: (r) => accepts('saveContract', r), run: (r, ctx) => ctx.router.push(`/sale/contract/edit/${String(r.id_)}`) },
    {
      label: '终止合同',
      danger: true,
      auth: QUOTATION_SAVE,
      // The whole record goes to `accepts`, under the same 'invalid' key the contract list uses
      // for its 终止 action, so both pages offer termination by one rule.
      when: (r) => accepts('invalid', r),
      ask: () => '确定要终止该合同吗？终止后合同将无法恢复。',
      run: async (r, ctx) => {
        // The mod_time_ sent is the one from the loaded record. The reload follows only a
        // successful outcome; without it the page would go on showing the old status, the old
        // mod_time_ and the buttons that belong to them.
        if (await runWithOutcome(() => api.invalidQuotationOrder(r.id_, r.mod_time_), '合同已终止', '终止失败')) await ctx.reload()
      },
    },
  ],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'contract_no_' },
        { prop: 'contract_name_' },
        { prop: 'client_name_', to: (r) => (r.client_id_ ? `/customer/detail/${String(r.client_id_)}` : undefined) },
        { prop: 'contract_amount_', type: 'money' },
        { prop: 'sign_date_', type: 'date' },
        // Red while the contract is in force past its expiry.
        { prop: 'expire_date_', type: 'date', alert: (r) => Number(r.status_) === CONTRACT_STATE.active && expiryPast(r, nowText()) },
        { prop: 'sign_user_name_' },
        { prop: 'sign_time_' },
        { prop: 'status_', codes: CONTRACT_STATUS, tag: true },
        { prop: 'remark_', wide: true },
      ],
    },
  ],
  lines: [
    {
      title: '合同商品',
      prop: 'goods_list',
      // A missing and an empty list both hide the section, so a contract without goods shows no
      // empty table.
      show: (r) => !!r.goods_list?.length,
      // The total is added up from the lines with the same lineAmount call as the 金额 column, not
      // read from contract_amount_. Lines of 19.99 and 5.01 give 25. Change the price key here and
      // in the column together, or the caption stops matching the rows below it.
      caption: (r) => `商品数: ${(r.goods_list ?? []).length}  商品总额: ${formatMoney(sum(r.goods_list, (l) => lineAmount(l, 'unit_price_')))}`,
      columns: [
        { prop: 'goods_name_', label: '商品名称', minWidth: 200 },
        { prop: 'goods_code_', label: 'OE码', width: 120 },
        { prop: 'brand_name_', label: '品牌', width: 100, render: (l: Row) => l.brand_name_ || '-' },
        { prop: 'quantity_', label: '数量', width: 80, render: (l: Row) => ({ type: 'tag', text: Number(l.quantity_) || 0, effect: 'info' }) },
        { prop: 'unit_price_', label: '单价', width: 100, render: (l: Row) => formatMoney(l.unit_price_) },
        { prop: 'amount_', label: '金额', width: 100, render: (l: Row) => formatMoney(lineAmount(l, 'unit_price_')) },
      ],
    },
    {
      title: '相关订单',
      prop: 'order_list',
      show: (r) => !!r.order_list?.length,
      // An amount that is missing or unreadable counts as 0 instead of turning the total into NaN,
      // and amounts sent as text are converted before adding: '100.50', null and 20 give 120.5.
      caption: (r) => `订单数: ${(r.order_list ?? []).length}  订单总额: ${formatMoney(sum(r.order_list, (o) => Number(o.order_amount_) || 0))}`,
      columns: [
        { prop: 'order_code_', label: '订单号', width: 150, clickHandler: (o: Row) => void router.push(`/sale/order/detail/${String(o.order_id_)}`) },
        { prop: 'order_time_', label: '订单时间', width: 160 },
        { prop: 'order_amount_', label: '订单金额', width: 100, render: (o: Row) => formatMoney(o.order_amount_) },
        { prop: 'status_', label: '订单状态', width: 80, render: (o: Row) => ({ type: 'tag', text: RELATED_ORDER_STATUS.label(o.status_), effect: RELATED_ORDER_STATUS.tone(o.status_) }) },
      ],
    },
  ],
})
