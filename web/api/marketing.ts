/*
 * Builds the web client's calls for goods promotions, pre-sales, order promotions, free-goods
 * activities and coupons. Each function makes one request and hands its result straight back, so
 * no state is kept between calls. Every family has its own path prefix constant, and the function
 * adds the operation's name to it. Searches send their filter as `params`, saves send the record
 * as `data`, and calls on one record mostly put its id in the path. Free-goods activities differ:
 * their single-record replies carry a second status, and their moves need the record's `mod_time_`
 * as well as its id.
 */
import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>
/**
 * Queries and records are open maps of `any`, so a misspelled field name compiles and goes out as
 * written.
 */
type Rec = Record<string, any>

const G = '/v1/sale/goodsPromotion'
const P = '/v1/sale/presalePromotion'

// Goods promotions
export const getGoodsPromotionList = (query: Q) => request<PageData<Rec>>({ url: `${G}/searchListActivity`, params: query })
export const getGoodsPromotionSummary = (query: Q) => request<Rec>({ url: `${G}/summary`, params: query })
export const getGoodsPromotionById = (id: Id) => request<Rec>({ url: `${G}/getActivityById/${String(id)}` })
/**
 * This address is separate from `getActivityById`, yet both calls have the same signature, so the
 * compiler will not notice if one is used for the other.
 */
export const getGoodsPromotionForEdit = (id: Id) => request<Rec>({ url: `${G}/getActivityByEdit/${String(id)}` })
export const saveGoodsPromotion = (body: Rec) => request<Rec>({ url: `${G}/activitySave`, method: 'post', data: body })
/**
 * The id and the new position travel in the body as `id_` and `seq_`, unlike begin, end and
 * delete, which put the id in the path. For id 42 moved to 3 the body is `{ id_: 42, seq_: 3 }`.
 */
export const placeGoodsPromotion = (id: Id, seq: number) => request<null>({ url: `${G}/updateSeq`, method: 'post', data: { id_: id, seq_: seq } })
export const beginGoodsPromotion = (id: Id) => request<Rec>({ url: `${G}/beginActivityById/${String(id)}`, method: 'post' })
export const endGoodsPromotion = (id: Id) => request<Rec>({ url: `${G}/endActivityById/${String(id)}`, method: 'post' })
export const deleteGoodsPromotion = (id: Id) => request<null>({ url: `${G}/deleteActivityById/${String(id)}`, method: 'delete' })

// Pre-sale activities
export const getPresaleList = (query: Q) => request<PageData<Rec> & { order_count_?: number; order_amount_?: number }>({ url: `${P}/searchListActivity`, params: query })
export const deletePresale = (id: Id) => request<null>({ url: `${P}/deleteActivityById/${String(id)}`, method: 'delete' })

// Order promotions
const O = '/v1/sale/orderPromotion'
/**
 * Operation names differ from the goods promotions' (`searchList` for `searchListActivity`,
 * `beginById` for `beginActivityById`), so swapping the prefix alone does not turn one family's
 * call into the other's.
 */
export const getOrderPromotionList = (query: Q) => request<PageData<Rec>>({ url: `${O}/searchList`, params: query })
export const getOrderPromotionById = (id: Id) => request<Rec>({ url: `${O}/getById/${String(id)}` })
export const saveOrderPromotion = (body: Rec) => request<Rec>({ url: `${O}/save`, method: 'post', data: body })
export const deleteOrderPromotion = (id: Id) => request<null>({ url: `${O}/deleteById/${String(id)}`, method: 'delete' })
export const beginOrderPromotion = (id: Id) => request<Rec>({ url: `${O}/beginById/${String(id)}`, method: 'post' })
export const endOrderPromotion = (id: Id) => request<Rec>({ url: `${O}/endById/${String(id)}`, method: 'post' })
export const getOrderPromotionProductList = (query: Q) => request<PageData<Rec>>({ url: `${O}/searchProductList`, params: query })

// Free-goods activities: the one-record calls answer an envelope inside the reply's data.
const F = '/v1/sl/freeGoodsActivity'
/**
 * The record sits one level deeper than usual, at `reply.data.data`. `data` is optional, so look
 * at the inner `status` and allow for a missing record before reading it.
 */
type Inner<T> = { status: number; message?: string; data?: T }
export const getFreeGoodsActivityList = (query: Q) => request<PageData<Rec>>({ url: `${F}/searchList`, params: query })
export const getFreeGoodsActivityById = (id: Id) => request<Inner<Rec>>({ url: `${F}/getById/${String(id)}` })
export const saveFreeGoodsActivity = (body: Rec) => request<Inner<Rec>>({ url: `${F}/save`, method: 'post', data: body })
/**
 * Delete, start and close post a body because they send `mod_time_` along with the id. The caller
 * therefore needs a copy of the record it has already read, not just its id.
 */
export const deleteFreeGoodsActivity = (body: { id_: Id; mod_time_: string }) => request<Inner<null>>({ url: `${F}/delete`, method: 'post', data: body })
export const startFreeGoodsActivity = (body: { id_: Id; mod_time_: string }) => request<Inner<Rec>>({ url: `${F}/startFreeActivity`, method: 'post', data: body })
export const closeFreeGoodsActivity = (body: { id_: Id; mod_time_: string }) => request<Inner<Rec>>({ url: `${F}/closeFreeActivity`, method: 'post', data: body })
export const getFreeGoodsProductList = (query: Q) => request<PageData<Rec>>({ url: `${F}/searchProductList`, params: query })

// Coupon activities, their claims, and the coupons page's totals and bulk issue.
const C = '/v1/sale/couponActivity'
/**
 * `summary` arrives beside the page's own fields and may be absent, so a page showing totals needs
 * a fallback.
 */
export const getCouponActivityList = (query: Q) => request<PageData<Rec> & { summary?: Rec }>({ url: `${C}/searchList`, params: query })
export const getCouponActivityById = (id: Id) => request<Rec>({ url: `${C}/getById/${String(id)}` })
export const saveCouponActivity = (body: Rec) => request<Rec>({ url: `${C}/save`, method: 'post', data: body })
export const beginCouponActivity = (id: Id) => request<Rec>({ url: `${C}/beginActivity/${String(id)}`, method: 'post' })
export const endCouponActivity = (id: Id) => request<Rec>({ url: `${C}/endActivity/${String(id)}`, method: 'post' })
export const getCouponActivityProductList = (query: Q) => request<PageData<Rec>>({ url: `${C}/searchProductList`, params: query })
export const getCouponReceiveList = (query: Q) => request<PageData<Rec> & Rec>({ url: `${C}/searchCouponReceiveList`, params: query })
/**
 * Goes through `requestFile` instead of `request`, so there is no typed record to read. It takes
 * the same kind of query as `getCouponReceiveList`, so a page can pass its current filter on
 * unchanged.
 */
export const exportCouponReceiveList = (query: Q) => requestFile({ url: `${C}/exportCouponReceiveList`, params: query })
/**
 * Takes no query, unlike the goods promotion summary, so a page's filter cannot narrow these
 * totals.
 */
export const getCouponSummary = () => request<Rec>({ url: `${C}/summary` })
export const deleteCouponActivity = (id: Id) => request<null>({ url: `${C}/deleteById/${String(id)}`, method: 'delete' })
/**
 * The body names a target, a level and a number but no activity id. The reply's `count` is a
 * separate figure from the requested `issueCount`.
 */
export const issueCoupons = (body: { targetType: string; level: string; issueCount: number }) => request<{ count: number }>({ url: `${C}/issue`, method: 'post', data: body })
