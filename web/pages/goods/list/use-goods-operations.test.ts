/*
 * Exercises the goods list operations with the confirm question, the messages and the API all
 * mocked, so each case checks which request a selection leads to and what happens to the table
 * afterwards. A case builds the operations for one view with setup, fetches a batch handler by its
 * label through action, and calls it with ids and rows as the table would. Dialog operations take
 * a second step: the handler only opens the dialog, and a submit call then sends the request. The
 * table and the mocks are shared by the cases, so their recorded calls are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * The dialog factory below reads this only when useDialog() is called, so it is initialised by
 * then even though vitest hoists vi.mock above the imports.
 */
const confirm = vi.fn(async () => true)
vi.mock('@/kit/dialog', () => ({ useDialog: () => ({ confirm }) }))
vi.mock('element-plus', () => ({ ElMessage: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }))
vi.mock('@/api/goods', () => {
  // A new mock for each endpoint keeps the call records apart, so a case can tell a goods call
  // from a spec call.
  const ok = () => vi.fn(async () => ({ status: 1, message: '', data: null }))
  return {
    batchDeleteGoods: ok(), productBatchDelete: ok(), batchPutaway: ok(), batchTakeoff: ok(), productBatchPutaway: ok(), productBatchTakeoff: ok(),
    batchUpdateTag: ok(), batchUpdateType: ok(), batchUpdateOrderLimit: ok(), batchUpdateProperty: ok(), deleteGoods: ok(), cleanProductForNoStock: ok(),
    getGoodsTagList: ok(), getGoodsPropertyList: vi.fn(async () => ({ status: 1, data: [{ id_: 'p1', name_: '产地' }] })),
  }
})

import * as api from '@/api/goods'
import { ElMessage } from 'element-plus'
import { useGoodsOperations, type GoodsListMode } from './use-goods-operations'

const table = { refresh: vi.fn(), clearSelection: vi.fn() } as any
const setup = (m: GoodsListMode) => useGoodsOperations(ref(m), () => table)
/**
 * A label missing from the current view gives undefined here and the case fails with a TypeError.
 */
const action = (ops: ReturnType<typeof setup>, label: string) => ops.batchActions.value.find((a) => a.label === label)!.handler!

/**
 * Both specs belong to g1, so an operation on goods must send g1 once.
 */
const specRows = [
  { id_: 's1', goods_id_: 'g1', mod_time_: 't1' },
  { id_: 's2', goods_id_: 'g1', mod_time_: 't2' },
]

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the API mocks go on answering
  // status 1.
  vi.clearAllMocks()
  confirm.mockResolvedValue(true)
})

describe('goods list batch operations', () => {
  it('deletes spec rows in view "按品牌" with their stamps, after asking about 规格', async () => {
    const ops = setup('brand')
    await action(ops, '批量删除')(['s1', 's2'], specRows)
    expect(confirm).toHaveBeenCalledWith('确定删除选中的 2 个规格？', '提示', { type: 'warning' })
    expect(api.productBatchDelete).toHaveBeenCalledWith([{ id_: 's1', mod_time_: 't1' }, { id_: 's2', mod_time_: 't2' }])
    expect(table.clearSelection).toHaveBeenCalled()
    expect(table.refresh).toHaveBeenCalled()
  })

  it('refuses joint goods before asking, and warns on an empty selection', async () => {
    const ops = setup('oe')
    // One joint item among three refuses the whole selection; a and c are not deleted without it.
    await action(ops, '批量删除')(['a', 'b', 'c'], [{ id_: 'a' }, { id_: 'b', is_joint_goods_: 1 }, { id_: 'c' }])
    expect(ElMessage.warning).toHaveBeenCalledWith('联营商品和集团商品不可删除')
    await action(ops, '批量上架')([], [])
    expect(ElMessage.warning).toHaveBeenCalledWith('请先选择商品')
    expect(confirm).not.toHaveBeenCalled()
    expect(api.batchDeleteGoods).not.toHaveBeenCalled()
  })

  it('changes the category of one goods item for two of its spec rows', async () => {
    const ops = setup('brand')
    // No await is needed, because this handler sets the open flag synchronously.
    action(ops, '批量改分类')(['s1', 's2'], specRows)
    expect(ops.open.type).toBe(true)
    expect(await ops.submit.type({ id: 't9', name: '刹车片' })).toBe(true)
    expect(api.batchUpdateType).toHaveBeenCalledWith({ ids: ['g1'], type_id: 't9', type_name: '刹车片' })
    expect(ops.open.type).toBe(false)
  })

  it('keeps the dialog open when the server refuses with a status the client resolves', async () => {
    // The promise resolves with status 2, so the refusal has to be read from the status and not
    // from a rejection.
    vi.mocked(api.batchUpdateTag).mockResolvedValueOnce({ status: 2, message: '每个商品最多设置3个标签' } as any)
    const ops = setup('oe')
    action(ops, '设置标签')(['g1'], [{ id_: 'g1' }])
    expect(await ops.submit.tag(['t1'])).toBe(false)
    expect(ops.open.tag).toBe(true)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(ElMessage.error).toHaveBeenCalledWith('每个商品最多设置3个标签')
    expect(table.refresh).not.toHaveBeenCalled()
  })

  it('offers the order limit and custom properties in view "按OE码" only, and loads the properties once', async () => {
    expect(setup('brand').batchActions.value.map((a) => a.label)).toEqual(['批量删除', '批量上架', '批量下架', '批量改分类', '设置标签', '清空标签'])
    const ops = setup('oe')
    await action(ops, '修改自定义属性')(['g1'], [{ id_: 'g1' }])
    // Closed by hand, so that the second opening starts from a shut dialog and finds p1 already
    // loaded.
    ops.open.property = false
    await action(ops, '修改自定义属性')(['g1'], [{ id_: 'g1' }])
    expect(api.getGoodsPropertyList).toHaveBeenCalledTimes(1)
    await ops.submit.property(['p1'])
    expect(api.batchUpdateProperty).toHaveBeenCalledWith({ ids: ['g1'], property_ids: 'p1' })
  })
})
