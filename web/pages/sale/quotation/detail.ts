/**
 * The quotation's page: its figures in the customer's settlement currency (the base amount beside a
 * foreign one), and the next steps of its state — confirm or reject while waiting, turn into an
 * order once confirmed, edit while waiting.
 */
import type { ComputedRef } from 'vue'
import { QUOTATION_ORDER as Q, QUOTATION_STATE, QUOTATION_STATUS, accepts, lineAmount } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { defineDetailPage } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { QUOTATION_SAVE } from './form'
import { toOrder } from './page'

/**
 * The currency side of the page, supplied by the caller. `isForeign` and `rate` are refs because
 * the page definition is built before the quotation is loaded; they are read inside `show` and
 * `render`, so the currency rows follow later changes.
 */
export interface DocumentMoney {
  money: (x: unknown) => string
  isForeign: ComputedRef<boolean>
  rate: ComputedRef<number>
  currency: { name: string; code: string }
}

/**
 * The caller supplies both the loader and the money helpers, so it can set the currency from the
 * loaded quotation before its amounts are shown. Line amounts are worked out by `lineAmount` from
 * `quotation_price_`, not read from an `amount_` field. The rate reads from the base currency
 * outwards: a rate of 0.5 shows as 1 人民币 = 0.5 of the settlement currency.
 */
export function quotationDetailPage(load: (id: string) => ReturnType<typeof api.getQuotationOrderById>, m: DocumentMoney) {
  return defineDetailPage({
    name: 'ErpSaleQuotationDetail',
    schema: Q,
    load,
    failText: '获取报价单详情失败',
    title: (r) => String(r.code_ ?? '报价详情'),
    status: { prop: 'status_', codes: QUOTATION_STATUS },
    actions: [
      { label: '转订单', primary: true, auth: 'saleOrderAdd', when: (r) => Number(r.status_) === QUOTATION_STATE.confirmed, run: (r, ctx) => toOrder(ctx.router, r) },
      {
        label: '确认报价',
        // `accepts` is the protocol's own state rule, also used for rejecting and editing, so a
        // change of states there reaches these buttons without an edit here.
        when: (r) => accepts('audit', r),
        auth: QUOTATION_SAVE,
        ask: () => '确认该报价单?',
        run: async (r, ctx) => {
          // The `mod_time_` sent is that of the quotation as loaded. Reloading after success
          // brings the new state, which decides the buttons offered next, and a fresh `mod_time_`
          // for the following step; after a failure the page stays as it was.
          if (await runWithOutcome(() => api.auditQuotationOrder(r.id_, r.mod_time_), '报价单已确认', '操作失败')) await ctx.reload()
        },
      },
      {
        label: '拒绝',
        danger: true,
        auth: QUOTATION_SAVE,
        when: (r) => accepts('reject', r),
        // Has no `ask` of its own, since the reason prompt already gives the user a chance to back
        // out.
        run: async (r, ctx) => {
          const reason = await askText('请输入拒绝原因', '拒绝报价', { required: '拒绝原因不能为空' })
          // Leaving the prompt without an answer ends here, before any request is made.
          if (reason == null) return
          if (await runWithOutcome(() => api.rejectQuotationOrder(r.id_, reason, r.mod_time_), '报价单已拒绝', '操作失败')) await ctx.reload()
        },
      },
      { label: '编辑', auth: QUOTATION_SAVE, when: (r) => accepts('saveQuotation', r), run: (r, ctx) => ctx.router.push(`/sale/quotation/edit/${String(r.id_)}`) },
      { label: '返回', run: (_r, ctx) => ctx.router.push('/sale/quotation') },
    ],
    cards: [
      {
        title: '基本信息',
        items: [
          { prop: 'client_name_' },
          { prop: 'contact_name_' },
          { prop: 'contact_phone_' },
          { prop: 'create_time_', label: '报价日期' },
          { prop: 'valid_until_', label: '有效期至' },
          { prop: 'create_user_name_', label: '报价人' },
          { prop: 'currency_', label: '结算币种', show: () => m.isForeign.value, render: () => `${m.currency.name} ${m.currency.code}` },
          { prop: 'rate_', label: '汇率', show: () => m.isForeign.value, render: () => `1 人民币 = ${m.rate.value} ${m.currency.name}` },
          { prop: 'client_address_', label: '客户地址', wide: true },
          { prop: 'remark_', wide: true },
        ],
      },
    ],
    lines: {
      title: '报价商品',
      prop: 'goods_list',
      columns: [
        { prop: 'goods_name_', label: '商品名称', minWidth: 200 },
        { prop: 'goods_code_', label: 'OE码', width: 120 },
        { prop: 'brand_name_', label: '品牌', width: 100 },
        { prop: 'quantity_', label: '数量', width: 80 },
        { prop: 'quotation_price_', label: '报价单价', width: 120, render: (l: Row) => m.money(l.quotation_price_) },
        { prop: 'amount_', label: '金额', width: 120, render: (l: Row) => m.money(lineAmount(l, 'quotation_price_')) },
      ],
    },
  })
}
