/**
 * The coupon activity editor: create (an amount-off coupon in the base currency) or edit (the
 * type locked). The draft keeps the window, the named customers and the goods scope as lists; a
 * save sends them as the back office reads them.
 */
import { COUPON_ACTIVITY, COUPON_NOTE, COUPON_TYPE, couponSaveProblem, scopeIds } from '@protocol/records/coupon-activity'
import * as api from '@/api/marketing'
import { companyCurrencies } from '@/api/currencies'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { COUPON_ADD } from './moves'

/**
 * Empty parts are dropped, so null gives an empty list and "3,,5" gives "3" and "5".
 */
const ids = (v: unknown): string[] => String(v ?? '').split(',').filter(Boolean)

/** The draft of a loaded activity. */
export function draftOf(r: Row): Row {
  // The window is filled only when both ends exist; with one end missing it starts empty. Lists
  // that arrive as anything but an array become empty arrays, which the save body relies on when
  // it maps them.
  return {
    ...r,
    introduce_: r.introduce_ ?? '',
    window: r.begin_time_ && r.end_time_ ? [r.begin_time_, r.end_time_] : [],
    client_types: ids(r.client_type_ids_),
    client_list_: Array.isArray(r.client_list_) ? r.client_list_ : [],
    limit_product_list_: Array.isArray(r.limit_product_list_) ? r.limit_product_list_ : [],
    multi_currency_id_: r.multi_currency_id_ ?? null,
  }
}

/**
 * Reshapes the draft for the shared check, which is given the window as two ends and the lists
 * under other names. It is used for checking only; the save builds its own body.
 */
const formOf = (d: Row) => ({ ...d, begin_time_: d.window?.[0], end_time_: d.window?.[1], clients: d.client_list_ ?? [], client_types: d.client_types ?? [], products: d.limit_product_list_ ?? [] })

/** What a save sends: the window as its ends, the customers, types and scope as ids, an empty note as the type's own. */
export function couponBody(d: Row): Row {
  // Select values may be numbers or strings, so they are converted before the strict comparisons
  // below.
  const type = Number(d.type_)
  const range = Number(d.client_range_)
  // Validity type 1 uses the window and any other uses the day count; the one not in use is sent
  // blank.
  const fixed = Number(d.validity_type_) === 1
  // Takes the draft-only lists out of what is sent. The defaults cover undefined but not null.
  const { window: _w, client_list_: clients = [], limit_product_list_: scope = [], client_types: types = [], ...rest } = d
  // The rest is spread first so that the computed fields override it. Example: type 2, range 3 and
  // client types 4 and 7 send client_type_ids_ "4,7", with no client_ids_ added and no goods
  // scope.
  return {
    ...rest,
    begin_time_: fixed ? (d.window?.[0] ?? '') : '',
    end_time_: fixed ? (d.window?.[1] ?? '') : '',
    validity_day_: fixed ? null : d.validity_day_,
    client_type_ids_: range === 3 ? (types as unknown[]).join(',') : '',
    ...(type !== 1 && range === 2 ? { client_ids_: (clients as Row[]).map((c) => String(c.client_id_)).join(',') } : {}),
    ...(type === 3 ? scopeIds(scope as Row[]) : {}),
    introduce_: String(d.introduce_ ?? '').trim() || COUPON_NOTE[type] || '',
  }
}

export const couponActivityForm = defineFormPage({
  name: 'ErpMarketingCouponActivityEdit',
  schema: COUPON_ACTIVITY,
  title: { create: '新建活动', edit: '编辑活动' },
  failText: '获取活动详情失败',
  load: async (id) => {
    const reply = await api.getCouponActivityById(id)
    // Only the data is replaced; a reply without data is passed on unchanged.
    return { ...reply, data: reply.data ? draftOf(reply.data) : reply.data }
  },
  async initial() {
    // A failed currency request gives an empty list, so the editor still opens, with no currency
    // chosen.
    const currencies = await companyCurrencies().catch(() => [] as Row[])
    // Takes the first currency flagged as standard, or null if none is.
    const base = currencies.find((c) => Number(c.is_standard_money_) === 1)?.multi_currency_id_ ?? null
    return { type_: 2, count_: 100, limit_: 1, target_money_: 0, introduce_: '', validity_type_: 1, window: [], validity_day_: null, client_range_: 1, client_types: [], client_list_: [], limit_product_list_: [], multi_currency_id_: base }
  },
  watch: {
    // A new-customer coupon is never for named customers; leaving a range drops what it named.
    type_: (now, _before, m) => {
      // Range 2 means named customers, which type 1 can't have, so it falls back to range 1. Other
      // ranges are kept.
      if (Number(now) === 1 && Number(m.client_range_) === 2) m.client_range_ = 1
    },
    client_range_: (now, before, m) => {
      // The old value decides what to clear: going from 3 to 2 empties the client types and leaves
      // the customers alone.
      if (Number(before) === 3) m.client_types = []
      if (Number(before) === 2) m.client_list_ = []
      void now
    },
    validity_type_: (now, _before, m) => {
      // Window and day count exclude each other, so switching clears the one being left.
      if (Number(now) === 1) m.validity_day_ = null
      else m.window = []
    },
  },
  invalidText: '请检查表单填写',
  // Runs on the reshaped draft, not on the body that is sent.
  check: (d) => couponSaveProblem(formOf(d), '请检查表单填写'),
  save: (d) => api.saveCouponActivity(couponBody(d)),
  saved: { create: '保存成功', edit: '保存成功' },
  saveAuth: COUPON_ADD,
  // Uses the id in the reply, or the edited activity's own id when the reply has none.
  after: (reply, ctx) => ctx.router.push(`/marketing/coupon-activity/detail/${String(reply?.data?.id_ ?? ctx.id ?? '')}`),
  labelWidth: '120px',
  columns: 1,
  sections: [
    {
      title: '基本信息',
      fields: {
        type_: field.select('优惠券类型', COUPON_TYPE, { placeholder: '选择类型', disabled: (m) => !!m.id_ }),
        name_: field.text('优惠券名称', { max: 12, counter: true, placeholder: '请输入优惠券名称，≤12字' }),
        count_: field.number('总数量', { min: 1, max: 9999, precision: 0 }),
      },
    },
    { title: '有效期', slot: 'validity' },
    {
      title: '优惠设置',
      fields: {
        money_: field.number('优惠券面值', { min: 1, max: 9999, precision: 0, check: (m) => (Number(m.money_) && Number(m.target_money_) && Number(m.money_) > Number(m.target_money_) ? '优惠券面值不能大于使用门槛' : undefined) }),
        limit_: field.number('每人限领', { min: 1, max: 20, precision: 0, check: (m) => (m.limit_ != null && m.count_ != null && Number(m.limit_) > Number(m.count_) ? '每人限领不能大于总数量' : undefined) }),
        target_money_: field.number('使用门槛', { min: 0, max: 99_999_999, precision: 0, hint: '单笔订单满此金额（元）可用，0为无门槛' }),
        multi_currency_id_: field.lookup('货币类型', lookups.currency, { placeholder: '默认企业本位币' }),
        introduce_: field.textarea('使用说明', { max: 50, rows: 2, placeholder: '请输入相关说明，不编辑默认显示以下内容：' }),
      },
    },
    { title: '可用商品范围', slot: 'scope', show: (m) => Number(m.type_) === 3 },
    { title: '发放范围', slot: 'range' },
  ],
})
