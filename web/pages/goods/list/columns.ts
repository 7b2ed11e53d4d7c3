import { FITMENT, GOODS_SHELF } from '@protocol/records/goods'
import { col, type ListColumn } from '@/kit/list-page'
import { isSerialNumberEnabled } from '@/shell/caches'
import { goodsListTags, specCountText, stockText, thumbCell } from './labels'

/** "商品名称/OE号": the labels, the name (a link to the detail page where `link` is given) and the OE number beneath. */
const nameCell = (name: string, code: string, o: Partial<ListColumn> = {}): ListColumn =>
  col.text(name, '商品名称/OE号', { minWidth: 220, render: (r) => ({ type: 'goods-name', tags: goodsListTags(r, isSerialNumberEnabled()), name: r[name], code: r[code] }), ...o })

const goodsFacts: ListColumn[] = [
  col.text('standard_name_', '标准名称', { width: 120 }),
  col.code('adapter_status_', '适配情况', FITMENT, { width: 80 }),
  col.text('ac_car_data_str_', '车型', { width: 150 }),
  col.text('type_name_', '分类', { width: 100 }),
  col.text('epc_code_', 'EPC', { width: 120 }),
  col.status('putaway_', '上架状态', GOODS_SHELF, { width: 80 }),
]

const price = (prop: string, label: string) => col.money(prop, label, { sortable: true })
const stock = (o: Partial<ListColumn> = {}) => col.text('house_enable_stock_', '可用库存', { width: 100, render: (r) => stockText(r.house_enable_stock_, r.unit_name_), ...o })

/** View "按OE码": one goods item a row. */
export const oeColumns: ListColumn[] = [
  col.text('main_img_', '商品图片', { width: 80, noTooltip: true, render: (r) => thumbCell(r.main_img_) }),
  nameCell('name_', 'code_', { link: (r, ctx) => ctx.router.push(`/goods/detail/${r.id_}`) }),
  ...goodsFacts,
  col.text('product_count_', '多规格', { width: 80, render: (r) => specCountText(r.product_count_), link: (r, ctx) => ctx.open('specs', r) }),
  stock({ link: (r, ctx) => ctx.open('stock', r), linkAuth: 'goodsStockEdit' }),
  price('min_price_', '销售价'),
]

/** View "按品牌": one spec row a row. */
export const brandColumns: ListColumn[] = [
  col.text('img_', '商品图片', { width: 80, noTooltip: true, render: (r) => thumbCell(r.img_) }),
  nameCell('goods_name_', 'goods_code_'),
  col.text('goods_code_', 'OE', { width: 120 }),
  ...goodsFacts,
  col.text('brand_name_', '品牌', { width: 100 }),
  col.text('product_name_', '商品规格', { width: 120 }),
  col.text('product_code_', '自编码', { width: 120 }),
  stock({ sortable: true }),
  price('price_', '销售价'),
  price('cost_price_', '成本价'),
  price('price_one_', '售价1'),
  price('price_two_', '售价2'),
  price('price_three_', '售价3'),
  price('price_four_', '售价4'),
  price('price_five_', '售价5'),
  col.text('remark_', '备注', { width: 150 }),
]
