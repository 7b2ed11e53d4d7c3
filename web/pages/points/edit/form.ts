/** The gift editor: a new gift starts at 100 points and 100 in stock, on the shelf; saving sends the ten form fields. */
import { POINTS_GOODS, giftFormOf } from '@protocol/records/points'
import * as api from '@/api/points'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import { replyOf } from '@/shell/http'

const BACK = '/points/goods'
/**
 * The list of what a save may send. A loaded gift also carries display figures, and whatever is
 * not named here stays out of the request.
 */
const FIELDS = ['id_', 'name_', 'type_id_', 'main_img_', 'need_score_', 'number_', 'price_', 'introduce_', 'seq_', 'putaway_'] as const
/** Figures of a loaded gift, shown below the form and never sent back. */
export const GIFT_FIGURES = ['exchanged_count_', 'exchange_user_count_', 'consume_points_', 'stock_'] as const

export const giftForm = defineFormPage({
  name: 'ErpPointsGoodsEdit',
  schema: POINTS_GOODS,
  title: { create: '新增积分商品', edit: '编辑积分商品' },
  load: async (id) => {
    const got = (await api.getPointsGoodsById(id)).data as Record<string, any> | null
    // The gift may sit directly in the reply's data or one level deeper, in a `data` object of its
    // own; both shapes end up in `g`, and no gift stays null.
    const g = got?.data && typeof got.data === 'object' ? got.data : got
    // Figures that are missing or not numeric become 0. `stock_` is a separate copy of the loaded
    // `number_`, so editing the stock field leaves the figure shown below the form as it was.
    return replyOf(g ? { ...giftFormOf(g), exchanged_count_: Number(g.exchanged_count_) || 0, exchange_user_count_: Number(g.exchange_user_count_) || 0, consume_points_: Number(g.consume_points_) || 0, stock_: Number(g.number_) || 0 } : null)
  },
  // The same helper shapes a new gift and a loaded one, so both start with the same form fields.
  initial: () => giftFormOf(null),
  // A price left undefined is sent as an explicit null; the other fields go as they are, including
  // 0 and false.
  save: (m) => api.savePointsGoods(Object.fromEntries(FIELDS.map((k) => [k, m[k] === undefined ? (k === 'price_' ? null : m[k]) : m[k]]))),
  // Saving and cancelling both lead back to the gift list.
  after: (_reply, ctx) => ctx.router.push(BACK),
  cancel: (ctx) => ctx.router.push(BACK),
  sections: [
    {
      title: '商品信息',
      fields: {
        name_: field.text('商品名称', { placeholder: '请输入商品名称', max: 50, counter: true, required: '请输入商品名称' }),
        type_id_: field.lookup('商品分类', lookups.pointsGiftType, { placeholder: '选择分类', required: '请选择商品分类', display: 'type_name_' }),
        need_score_: field.number('所需积分', { min: 1, max: 99999, precision: 0, required: '请输入所需积分' }),
        number_: field.number('商品库存', { min: 0, max: 99999, precision: 0, required: '请输入商品库存' }),
        price_: field.money('市场参考价', { min: 0 }),
        main_img_: field.image('商品图片', { hint: '建议尺寸：300x300，支持 jpg、png 格式，不超过 2MB', wide: true }),
        introduce_: field.textarea('商品描述', { placeholder: '请输入商品描述', max: 200, rows: 4, wide: true }),
        seq_: field.number('排序', { min: 0, max: 999, precision: 0 }),
        putaway_: field.switch('上架状态'),
      },
    },
  ],
})
