// The line view's filters that look into a document's lines, and its supplier by name.
import { filter } from '@/kit/list-page'

export const lineFilters = () => [
  filter.text('goods_name_', '商品名称', { placeholder: '商品名称' }),
  filter.text('goods_code_', 'OE码', { placeholder: 'OE码' }),
  filter.text('product_format_', '品牌', { placeholder: '品牌', advanced: true }),
  filter.text('product_code_', '自编码', { placeholder: '自编码', advanced: true }),
  filter.text('provider_name_', '供应商', { placeholder: '供应商', advanced: true }),
]
