/*
 * Describes the detail page of one shop, with every card reading from the record that
 * getShopDetail loads. The actions lead back to the list, on to the editor with the shop's id, or
 * to the owning customer. That last button needs a client_id_, since its route is built from it.
 * The sale, stock and log tabs carry just a name and a label here, unlike the info tab, which
 * defines its own cards.
 */
import * as api from '@/api/shops'
import { defineDetailPage } from '@/kit/form-page'
import { codes } from '@protocol/records/define'

/** The detail reads the shop's state as 1 normal, anything else stopped. */
const DETAIL_STATUS = codes([{ value: 1, label: '正常', tone: 'success' }], { fallback: '停用', fallbackTone: 'danger' })
/**
 * Used by the finance card in the info tab: 30 gives "30 天", and a null or non-numeric value gives
 * "0 天". The key figures card formats the same field itself, without the space, so a change of
 * wording has to be made in both.
 */
const days = (r: Record<string, any>) => `${Number(r.payment_days_) || 0} 天`

/** One shop: its figures, its details, and its sales lines, stock and log in tabs. */
export default defineDetailPage({
  name: 'ErpCustomerShopDetail',
  load: api.getShopDetail,
  // An empty name falls back too, not just a missing one.
  title: (r) => r.shop_name_ || '店铺详情',
  status: { prop: 'status_', codes: DETAIL_STATUS },
  failText: '获取详情失败',
  actions: [
    { label: '返回', run: (_r, ctx) => ctx.router.push('/customer/shop-list') },
    { label: '编辑', primary: true, run: (r, ctx) => ctx.router.push(`/customer/shop-edit/${r.id_}`) },
    { label: '查看客户', when: (r) => !!r.client_id_, run: (r, ctx) => ctx.router.push(`/customer/detail/${r.client_id_}`) },
  ],
  cards: [
    {
      title: '关键数据',
      items: [
        { prop: 'order_count_', label: '订单数', type: 'number' },
        { prop: 'sale_amount_', label: '销售额', type: 'money' },
        { prop: 'goods_count_', label: '商品数', type: 'number' },
        { prop: 'stock_count_', label: '库存数', type: 'number' },
        { prop: 'credit_limit_', label: '授信额度', type: 'money' },
        { prop: 'payment_days_', label: '账期', render: (r) => `${Number(r.payment_days_) || 0}天` },
      ],
    },
  ],
  tabs: [
    {
      name: 'info',
      label: '基本信息',
      cards: [
        {
          title: '店铺信息',
          items: [
            { prop: 'shop_name_', label: '店铺名称' },
            { prop: 'shop_code_', label: '店铺编码', render: (r) => r.shop_code_ || '无编号' },
            { prop: 'client_name_', label: '所属客户' },
            { prop: 'contact_name_', label: '联系人' },
            { prop: 'contact_phone_', label: '联系电话' },
            { prop: 'region_', label: '所在地区' },
            { prop: 'create_time_', label: '创建时间' },
            { prop: 'mod_time_', label: '更新时间', render: (r) => String(r.mod_time_ ?? '').slice(0, 19) || '-' },
            { prop: 'address_', label: '详细地址', wide: true },
          ],
        },
        {
          title: '财务设置',
          items: [
            { prop: 'receive_account_', label: '收款账户' },
            { prop: 'pay_account_', label: '付款账户' },
            { prop: 'credit_limit_', label: '授信额度', type: 'money' },
            { prop: 'payment_days_', label: '账期天数', render: days },
          ],
        },
      ],
    },
    { name: 'sale', label: '销售报表' },
    { name: 'stock', label: '库存列表' },
    { name: 'log', label: '操作日志' },
  ],
})
