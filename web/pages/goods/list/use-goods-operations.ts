/*
 * Carries out what the goods list does to its rows, in a view of goods ("oe") or of spec rows
 * ("brand"). A batch handler receives the ids and rows from the table, and take checks them and
 * copies them into the shared target. Direct operations then ask for confirmation and call the
 * API, while dialog operations only set an open flag and wait for the matching submit, which works
 * on the target left by the opener. A success clears the selection and reloads the table; a
 * refusal or failure leaves both alone. Row deletion and the clearing of goods without stock do
 * not use the target.
 */
import { computed, reactive, shallowRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { useDialog } from '@/kit/dialog'
import type { PagingTableExpose, QmTableAction, Row } from '@/kit/paging-table'
import * as api from '@/api/goods'
import { isProtectedGoods } from './labels'
import { runWithOutcome } from './outcome'

/**
 * Decides what a selected id means: a goods id in "oe", a spec id in "brand", where the goods id
 * is in the row's goods_id_.
 */
export type GoodsListMode = 'oe' | 'brand'
type Id = string | number

const PROTECTED = '联营商品和集团商品不可删除'

/** The batch operations, single deletes and clearing of the goods list, with their dialogs. */
export function useGoodsOperations(mode: Ref<GoodsListMode>, table: () => PagingTableExpose | undefined) {
  const { confirm } = useDialog()
  // The keys double as the dialog names that opener and finishDialog take.
  const open = reactive({ type: false, tag: false, orderLimit: false, property: false })
  /** The selection an open dialog works on, kept until it ends. */
  const target = { ids: [] as Id[], rows: [] as Row[] }
  const tags = shallowRef<Row[]>([])
  const properties = shallowRef<Row[]>([])

  // The table is looked up at each call, and nothing happens while there is none.
  const reload = () => table()?.refresh()
  const afterBatch = () => {
    // The selection goes first, so that rows just deleted or changed do not stay ticked over the
    // reloaded list.
    table()?.clearSelection()
    reload()
  }
  /** Goods ids of the selection: the rows themselves in view "按OE码", their items in view "按品牌". */
  const goodsIds = () => (mode.value === 'oe' ? target.ids : [...new Set(target.rows.map((r) => r.goods_id_))])
  const unit = () => (mode.value === 'oe' ? '商品' : '规格')

  // Must come first in each batch handler, since the later steps read target. An empty selection
  // warns and returns false, leaving the previous target as it was. The arrays are copied, so
  // adding or removing entries in the caller's arrays does not alter what an open dialog will
  // submit.
  function take(ids: Id[], rows: Row[]): boolean {
    if (!ids?.length) {
      ElMessage.warning('请先选择商品')
      return false
    }
    target.ids = [...ids]
    target.rows = [...rows]
    return true
  }

  async function batchDelete(ids: Id[], rows: Row[]) {
    if (!take(ids, rows)) return
    // Joint and group goods (or their spec rows) are refused before any question.
    if (rows.some(isProtectedGoods)) return void ElMessage.warning(PROTECTED)
    if (!(await confirm(`确定删除选中的 ${rows.length} 个${unit()}？`, '提示', { type: 'warning' }))) return
    // Goods are deleted by id alone, while spec rows go with the mod_time_ they were listed with:
    // two ticked specs give two { id_, mod_time_ } pairs.
    const call = mode.value === 'oe' ? () => api.batchDeleteGoods(target.ids) : () => api.productBatchDelete(target.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ })))
    if (await runWithOutcome(call, '删除成功', '删除失败')) afterBatch()
  }

  async function shelf(on: boolean, ids: Id[], rows: Row[]) {
    if (!take(ids, rows)) return
    if (!(await confirm(`确定${on ? '上架' : '下架'}选中的 ${rows.length} 个商品？`, '提示'))) return
    const oe = mode.value === 'oe'
    // Picks one of four endpoints by direction and view: taking down in "brand" gives
    // productBatchTakeoff. The ids are sent as selected, since the product endpoints get spec ids.
    const call = on ? (oe ? api.batchPutaway : api.productBatchPutaway) : oe ? api.batchTakeoff : api.productBatchTakeoff
    if (await runWithOutcome(() => call(target.ids), on ? '上架成功' : '下架成功', on ? '上架失败' : '下架失败')) afterBatch()
  }

  async function clearTags(ids: Id[], rows: Row[]) {
    if (!take(ids, rows)) return
    if (!(await confirm('确定清空选中商品的标签？', '提示'))) return
    // Clearing is a tag update with an empty list. In "brand", two ticked specs of g1 send ids
    // ['g1'], because tags are set on the goods item.
    if (await runWithOutcome(() => api.batchUpdateTag({ ids: goodsIds(), tag_ids: [] }), '清空成功', '清空失败')) afterBatch()
  }

  async function openProperties(ids: Id[], rows: Row[]) {
    if (!take(ids, rows)) return
    // Only a non-empty list counts as loaded, so an empty reply or a failed request is fetched
    // again at the next opening.
    if (!properties.value.length) {
      try {
        const r = await api.getGoodsPropertyList({ pageNum: 1, pageSize: 100 })
        const d: any = r?.data
        // The reply may be a bare array or an object holding the rows in pdList; anything else
        // gives an empty list.
        properties.value = Array.isArray(d) ? d : (d?.pdList ?? [])
      } catch {
        // The dialog stays shut when its choices could not be loaded.
        return
      }
    }
    open.property = true
  }

  // Builds the handler for a dialog that needs nothing loaded first; an empty selection leaves it
  // shut.
  const opener = (which: 'type' | 'tag' | 'orderLimit') => (ids: Id[], rows: Row[]) => {
    if (take(ids, rows)) open[which] = true
  }

  /** Dialog confirmations: true closes the dialog; a failure keeps it open with its choices. */
  const submit = {
    type: async (node: { id: Id; name: string }) => finishDialog('type', () => api.batchUpdateType({ ids: goodsIds(), type_id: node.id, type_name: node.name }), '修改成功', '修改失败'),
    tag: async (tagIds: Id[]) => finishDialog('tag', () => api.batchUpdateTag({ ids: goodsIds(), tag_ids: tagIds }), '设置成功', '设置失败'),
    // Sends target.ids without goodsIds, which holds because this action and the custom properties
    // are offered only in "oe", where the ids are goods ids.
    orderLimit: async (code: number) => finishDialog('orderLimit', () => api.batchUpdateOrderLimit({ ids: target.ids, house_stock_status: code }), '修改成功', '修改失败'),
    // The property ids travel as one comma-separated string: ['p1', 'p2'] becomes 'p1,p2'.
    property: async (ids: Id[]) => finishDialog('property', () => api.batchUpdateProperty({ ids: target.ids, property_ids: ids.join(',') }), '修改成功', '修改失败'),
  }

  // The shared end of the dialog submits. The outcome is returned so that the dialog knows whether
  // it may close.
  async function finishDialog(which: keyof typeof open, call: () => Promise<any>, okText: string, failText: string) {
    const done = await runWithOutcome(call, okText, failText)
    if (done) {
      open[which] = false
      afterBatch()
    }
    return done
  }

  // Recomputed when the view changes, so the last two actions come and go with "oe".
  const batchActions = computed<QmTableAction[]>(() => [
    { label: '批量删除', type: 'danger', auth: 'goodsDelete', handler: batchDelete },
    { label: '批量上架', handler: (ids: Id[], rows: Row[]) => shelf(true, ids, rows) },
    { label: '批量下架', handler: (ids: Id[], rows: Row[]) => shelf(false, ids, rows) },
    { label: '批量改分类', auth: 'goodsEdit', handler: opener('type') },
    { label: '设置标签', auth: 'goodsEdit', handler: opener('tag') },
    { label: '清空标签', auth: 'goodsEdit', handler: clearTags },
    ...(mode.value === 'oe'
      ? [
          { label: '修改订货限制', handler: opener('orderLimit') },
          { label: '修改自定义属性', auth: 'goodsEdit', handler: openProperties },
        ]
      : []),
  ])

  /** Row action "删除": one goods item, or one spec row in view "按品牌". */
  async function deleteRow(row: Row) {
    if (mode.value === 'oe') {
      if (!(await confirm('确定删除该商品？', '提示', { type: 'warning' }))) return
      // Only reloads: a single row's deletion does not touch the ticked selection.
      if (await runWithOutcome(() => api.deleteGoods(row.id_), '删除成功', '删除失败')) reload()
      return
    }
    if (!(await confirm('确定删除选中规格？', '提示', { type: 'warning' }))) return
    // A single spec goes through the batch endpoint as a list of one, again with its stamp.
    if (await runWithOutcome(() => api.productBatchDelete([{ id_: row.id_, mod_time_: row.mod_time_ }]), '删除成功', '删除失败')) reload()
  }

  async function clearNoStock() {
    if (!(await confirm('确定清空所有无库存商品信息？此操作不可恢复', '警告', { type: 'warning' }))) return
    if (await runWithOutcome(() => api.cleanProductForNoStock(), '清空成功', '清空失败')) reload()
  }

  /** The company's tags for the tag dialog, loaded once when the page opens; a failure leaves none. */
  async function loadTags() {
    try {
      const r = await api.getGoodsTagList({ pageNum: 1, pageSize: 100 })
      const d: any = r?.data
      tags.value = Array.isArray(d) ? d : (d?.pdList ?? [])
    } catch {}
  }

  return { open, tags, properties, submit, batchActions, deleteRow, clearNoStock, loadTags }
}
