// A goods edit page: three sections over the goods record's schema; the spec rows it does not edit go back as loaded.
import { GOODS_RECORD, ORDER_LIMIT } from '@protocol/records/goods'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'

/**
 * An undefined first argument leaves a field without a label of its own, so the wording comes from
 * the schema. `display` names the record's property that holds the text for a stored id.
 */
export default defineFormPage({
  name: 'ErpGoodsEdit',
  schema: GOODS_RECORD,
  title: { create: '新增商品', edit: '编辑商品' },
  load: api.getGoodsMgrById,
  // The id alone decides: a record without one is created, any other is updated.
  save: (record) => (record.id_ ? api.updateGoods(record) : api.createGoods(record)),
  // A new record's id is known only from the reply; if the reply carries none, the page's own id
  // serves. A reply with id 77 leads to /goods/detail/77.
  after: (reply, ctx) => ctx.router.push(`/goods/detail/${reply.data?.id_ ?? ctx.id}`),
  sections: [
    {
      title: '基本信息',
      fields: {
        name_: field.text(),
        code_: field.text(),
        standard_name_: field.text(),
        type_id_: field.tree(undefined, lookups.goodsCategory, { display: 'type_name_' }),
        unit_id_: field.lookup(undefined, lookups.goodsUnit, { display: 'unit_name_' }),
      },
    },
    { title: '销售设置', fields: { house_stock_status_: field.select(undefined, ORDER_LIMIT, { initial: 0 }), tag_ids_: field.lookup(undefined, lookups.goodsTag, { multiple: true }) } },
    { title: '其它', fields: { remark_: field.textarea(undefined, { wide: true }) } },
  ],
})
