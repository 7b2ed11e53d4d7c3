/*
 * Runs the batch operations of the real page definition through useBatchActions, with the confirm
 * question, the toasts and the goods API replaced by mocks. A test picks an action by its label,
 * runs it with ids and rows, then checks which API call went out and whether the list was
 * reloaded. Choice actions take a second step: running one opens the dialog state, and submit on
 * that state makes the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because vitest lifts vi.mock above the imports, and the factory below
 * needs this mock by then.
 */
const confirm = vi.hoisted(() => vi.fn(async (..._a: unknown[]) => true))
vi.mock('@/kit/dialog/use-dialog', async (orig) => ({ ...(await orig<Record<string, unknown>>()), confirm }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ElMessage: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() } }))
// Replaces the whole module, so an API function that the page or its lookups use must be named
// here; vitest throws when a name missing from the factory is read.
vi.mock('@/api/goods', () => {
  // A new mock for each name keeps the recorded calls of the endpoints apart.
  const ok = () => vi.fn(async () => ({ ok: true, status: 1, message: '', data: null }))
  return {
    getGoodsList: ok(), getProductList: ok(), batchDeleteGoods: ok(), productBatchDelete: ok(), batchPutaway: ok(), batchTakeoff: ok(), productBatchPutaway: ok(), productBatchTakeoff: ok(),
    batchUpdateTag: ok(), batchUpdateType: ok(), batchUpdateOrderLimit: ok(), batchUpdateProperty: ok(), deleteGoods: ok(), cleanProductForNoStock: ok(),
    getGoodsTagList: ok(), getGoodsPropertyList: ok(), getTypeTree: ok(), goodsSearchCarBrandListForSelect: ok(), searchBrandList: ok(), getBrandList: ok(), getGoodsSettingBrandList: ok(), searchUnitList: ok(), searchProductGroupAliasListForSelect: ok(),
  }
})

import * as api from '@/api/goods'
import { ElMessage } from 'element-plus'
import { RequestError } from '@/shell/http/request-error'
import { useBatchActions } from '@/kit/list-page/use-list-actions'
import type { ListPageContext } from '@/kit/list-page'
import { goodsListPage } from './page'

const reload = vi.fn(async () => {})
const clearSelection = vi.fn()
function actionsIn(view: 'oe' | 'brand') {
  // A minimal context: the actions tested here need the view, reload and clearSelection, so the
  // router stays an empty object.
  const ctx = { router: {} as any, view, reload, clearSelection, params: () => ({}), open: vi.fn(), runBatch: async () => {} } as ListPageContext
  const b = useBatchActions(() => goodsListPage.batch!, ctx, () => goodsListPage.selectFirst!)
  // Returns the handler's result, so a test can await the whole operation before checking the
  // mocks.
  const run = (label: string, ids: unknown[], rows: object[]) => b.tableActions.value.find((a) => a.label === label)!.handler!(ids, rows)
  return { b, run }
}

/**
 * Two specs of one goods item: their ids differ while goods_id_ is g1 in both, which the category
 * test relies on.
 */
const specRows = [
  { id_: 's1', goods_id_: 'g1', mod_time_: 't1' },
  { id_: 's2', goods_id_: 'g1', mod_time_: 't2' },
]

beforeEach(() => {
  // Forgets the calls of the previous test; without it the not.toHaveBeenCalled checks would see
  // them.
  vi.clearAllMocks()
  confirm.mockResolvedValue(true)
})

describe('goods list batch operations', () => {
  it('deletes spec rows in view "按品牌" with their stamps, after asking about 规格, then clears the selection and reloads', async () => {
    const { run } = actionsIn('brand')
    await run('批量删除', ['s1', 's2'], specRows)
    expect(confirm).toHaveBeenCalledWith('确定删除选中的 2 个规格？', '提示', { type: 'warning' })
    expect(api.productBatchDelete).toHaveBeenCalledWith([{ id_: 's1', mod_time_: 't1' }, { id_: 's2', mod_time_: 't2' }])
    expect(ElMessage.success).toHaveBeenCalledWith('删除成功')
    expect(clearSelection).toHaveBeenCalled()
    expect(reload).toHaveBeenCalled()
  })

  it('refuses joint goods before asking, and warns on an empty selection', async () => {
    const { run } = actionsIn('oe')
    // One joint item among three is enough: the whole batch is refused, and a and c are not
    // deleted either.
    await run('批量删除', ['a', 'b', 'c'], [{ id_: 'a' }, { id_: 'b', is_joint_goods_: 1 }, { id_: 'c' }])
    expect(ElMessage.warning).toHaveBeenCalledWith('联营商品和集团商品不可删除')
    await run('批量上架', [], [])
    expect(ElMessage.warning).toHaveBeenCalledWith('请先选择商品')
    expect(confirm).not.toHaveBeenCalled()
    expect(api.batchDeleteGoods).not.toHaveBeenCalled()
  })

  it('changes the category of one goods item for two of its spec rows, through the choice dialog', async () => {
    const { b, run } = actionsIn('brand')
    await run('批量改分类', ['s1', 's2'], specRows)
    expect(b.choice).toMatchObject({ open: true, title: '修改分类' })
    expect(b.choice.field).toMatchObject({ kind: 'tree', label: '商品分类', required: '请选择分类' })
    // Both spec rows name g1, so the ids s1 and s2 shrink to the single id g1 in the call.
    expect(await b.choice.submit({ value: 't9', label: '刹车片' })).toBe(true)
    expect(api.batchUpdateType).toHaveBeenCalledWith({ ids: ['g1'], type_id: 't9', type_name: '刹车片' })
    expect(reload).toHaveBeenCalled()
  })

  it('never shows a refusal as success: the dialog stays open, nothing reloads, and the request client’s toast is the only one', async () => {
    // Rejects for the next call alone, so the tests after this one get the normal answer again.
    vi.mocked(api.batchUpdateTag).mockRejectedValueOnce(new RequestError('每个商品最多设置3个标签', 'refusal', true, undefined, 2))
    const { b, run } = actionsIn('oe')
    await run('设置标签', ['g1'], [{ id_: 'g1' }])
    expect(await b.choice.submit({ value: ['t1'], label: '' })).toBe(false)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(clearSelection).not.toHaveBeenCalled()
  })

  it('offers the order limit and custom properties in view "按OE码" only, and joins the ticked properties', async () => {
    // Compares the complete list in order, so adding, renaming or moving a batch action in the
    // page definition means changing this line.
    expect(actionsIn('brand').b.tableActions.value.map((a) => a.label)).toEqual(['批量删除', '批量上架', '批量下架', '批量改分类', '设置标签', '清空标签'])
    const { b, run } = actionsIn('oe')
    await run('修改自定义属性', ['g1'], [{ id_: 'g1' }])
    await b.choice.submit({ value: ['p1', 'p2'], label: '' })
    expect(api.batchUpdateProperty).toHaveBeenCalledWith({ ids: ['g1'], property_ids: 'p1,p2' })
    await run('修改订货限制', ['g1'], [{ id_: 'g1' }])
    expect(b.choice).toMatchObject({ title: '修改订货限制', size: 'small', field: { kind: 'select', initial: 0 } })
  })
})
