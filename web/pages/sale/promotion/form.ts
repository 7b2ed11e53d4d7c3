/**
 * The goods promotion editor: a new promotion, one not yet started, or a copy of one (from the list's
 * "复制新增" or an edit address with `copy=1`). The tiers of all three types are kept and sent; the
 * back office uses those of the chosen type.
 */
import { GOODS_PROMOTION, newTier } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { companyCurrencies } from '@/api/currencies'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { formOf, saveBody } from './rules'
import { PROMOTION_ADD } from './page'

const copying = (q: Record<string, unknown>) => q.copy === '1'

/** A new promotion's form: one tier of each type, the company's base currency. */
async function freshForm(): Promise<Row> {
  const base = (await companyCurrencies()).find((c) => Number(c.is_standard_money_) === 1)
  return {
    id_: null,
    title_: '',
    time_scope_: [],
    is_stair_: false,
    type_: 1,
    item_list_type_1: [newTier(1)],
    item_list_type_2: [newTier(2)],
    item_list_type_3: [newTier(3)],
    client_type_ids_: [],
    product_list: [],
    multi_currency_id_: base?.multi_currency_id_ ?? null,
  }
}

export const promotionForm = defineFormPage({
  name: 'ErpSalePromotionEdit',
  schema: GOODS_PROMOTION,
  title: { create: '新建促销', edit: '编辑促销' },
  id: (route) => (copying(route.query) ? undefined : (route.params.id as string | undefined)),
  source: (route) => (copying(route.query) ? (route.params.id as string) : (route.query.copyId as string | undefined)),
  load: async (id) => {
    const reply = await api.getGoodsPromotionForEdit(id)
    return { ...reply, data: reply.data ? formOf(reply.data, false) : reply.data }
  },
  async initial(ctx) {
    const from = copying(ctx.route.query) ? String(ctx.route.params.id ?? '') : String(ctx.route.query.copyId ?? '')
    const fresh = await freshForm()
    if (!from) return fresh
    const copy = (await api.getGoodsPromotionForEdit(from)).data
    return copy ? { ...fresh, ...formOf(copy, true), multi_currency_id_: copy.multi_currency_id_ ?? fresh.multi_currency_id_ } : fresh
  },
  check: (model) => ((model.product_list ?? []).length ? null : '请添加促销商品'),
  save: (record) => api.saveGoodsPromotion(saveBody(record)),
  saved: { create: '创建成功', edit: '保存成功' },
  saveAuth: PROMOTION_ADD,
  cancel: (ctx) => ctx.router.push('/sale/promotion'),
  after: (_reply, ctx) => ctx.router.push('/sale/promotion'),
  columns: 1,
  labelWidth: '100px',
  sections: [
    { title: '基本信息', slot: 'basic' },
    { title: '促销规则', slot: 'rules' },
    { title: '客户类型', fields: { client_type_ids_: field.checks('适用客户', lookups.clientType, { required: '请选择客户类型' }) } },
    { title: '促销商品', slot: 'goods' },
  ],
})
