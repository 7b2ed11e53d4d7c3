/** The image management list: goods with their picture count and state, and the catalogue's figures. */
import { ref } from 'vue'
import * as api from '@/api/goods'
import type { ImageSummary } from '@/api/goods'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import { IMAGE_STATUS } from '@protocol/records/goods-image'

/** The figures of the latest list load (a failed one leaves them). */
export const imageSummary = ref<Partial<ImageSummary>>({})

/**
 * One request brings both the rows and the catalogue's figures, so the figures are set aside here
 * and the whole reply goes back unchanged to the list page.
 */
async function loadImages(query: Record<string, any>) {
  const reply = await api.getGoodsImageList(query)
  imageSummary.value = reply.data.summary
  return reply
}

/**
 * Figures may be missing or come as text: '12' gives 12, while undefined, null, an empty text or a
 * non-number gives 0, so no tile can read NaN.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/**
 * Works on the empty object that `imageSummary` holds before the first load: the counts read 0 and
 * the coverage "0%". The rate is not multiplied, so 85 reads "85%" and 0.85 would read "0.85%".
 */
export const summaryTiles = (s: Partial<ImageSummary>) => [
  { label: '商品总数', value: n(s.total_goods_) },
  { label: '有图片', value: n(s.has_image_count_), tone: 'success' as const },
  { label: '无图片', value: n(s.no_image_count_), tone: 'danger' as const },
  { label: '待审核', value: n(s.pending_count_) },
  { label: '图片总数', value: n(s.total_image_) },
  { label: '覆盖率', value: `${n(s.cover_rate_)}%`, tone: 'primary' as const },
]

/**
 * Imported on demand, and shared by both dialogs below; only `manage` fetches the goods' detail by
 * `id_` first.
 */
const manageDialog = () => import('./ImageManageDialog.vue')

/**
 * The batch upload comes from the caller and is run with the list's context; everything else about
 * the page is declared here.
 */
export function imageManagePage(actions: { batchUpload: (ctx: ListPageContext) => void }) {
  return defineListPage({
    name: 'ErpGoodsImageManage',
    title: '图片管理',
    load: loadImages,
    keyword: '商品名称/OE码',
    pageSize: 15,
    tableKey: 'goods-image-manage',
    card: { open: (r, ctx) => ctx.open('manage', r), summary: true },
    dialogs: {
      manage: { component: manageDialog, load: (r) => api.getGoodsImageDetail(r.id_) },
      upload: { component: manageDialog },
    },
    columns: [
      col.text('goods_name_', '商品名称', { minWidth: 180 }),
      col.text('oe_code_', 'OE码', { width: 150 }),
      col.text('brand_name_', '品牌', { width: 140 }),
      col.number('image_count_', '图片数', { width: 90, render: (r) => ({ type: 'tag', text: String(n(r.image_count_)), effect: n(r.image_count_) > 0 ? 'success' : 'danger' }) }),
      col.status('image_status_', '状态', IMAGE_STATUS),
      col.text('update_time_', '更新时间', { width: 170 }),
    ],
    filters: [filter.lookup('brandId', '品牌', lookups.goodsBrand), filter.select('imageStatus', '图片状态', IMAGE_STATUS)],
    toolbar: [tool.run('批量上传', actions.batchUpload, { auth: 'goodsImgAdd', primary: true, phone: '批量上传' }), tool.to('商品图片', '/goods/image')],
    rows: [
      row.open('管理图片', 'manage', { auth: 'goodsImgAdd' }),
      row.open('上传', 'upload', { auth: 'goodsImgAdd' }),
      row.confirm('清空', (r) => api.clearGoodsImage({ goodsId: r.id_ }), { auth: 'goodsImgAdd', danger: true, ask: () => '确认清空所有图片？', done: '清空' }),
    ],
  })
}
