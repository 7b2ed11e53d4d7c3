/*
 * Tests the two helpers that read a product search, then the picker dialog built around them. The
 * dialog runs with the real Element Plus table and pager, while the search is a spy serving two
 * small pages from memory. Its content is looked up through `document`, so each dialog test mounts
 * into the body and unmounts at its end, otherwise a leftover dialog would be found by the next
 * one. Rights and recorded calls are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElTable } from 'element-plus'
import { provideKitServices } from '@/kit/services'
import { listReply } from '@/shell/http/list-reply'
import ProductPickerDialog from './ProductPickerDialog.vue'
import { goodsCodesOf, productPage } from './search-query'

/**
 * `vi.mock` factories are moved above the other statements, so the object they use has to be
 * hoisted along with them.
 */
const toast = vi.hoisted(() => ({ info: vi.fn(), error: vi.fn(), success: vi.fn(), warning: vi.fn() }))
// Replaces the message function alone; the table and pager must stay real for ticking and paging
// to work.
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))
vi.mock('@/shell/http', () => ({ request: vi.fn() }))

const row = (id: string, code: string | null, extra: Record<string, unknown> = {}) => ({ id_: id, goods_name_: `配件${id}`, goods_code_: code, code_: `Z${id}`, client_price_: 10, purchase_price_: 6, house_enable_stock_: 2, ...extra })
/** Whether the user holds a cost right (the back office leaves `purchase_price_` out otherwise). */
let seesCost = true
/**
 * Row 2 has neither a code nor a cost and row 4 has an empty code, which gives the blank cell and
 * the skipped codes tested below.
 */
const pages: Record<number, unknown[]> = { 1: [row('1', 'OE1'), row('2', null, { purchase_price_: null })], 2: [row('3', 'OE3'), row('4', '')] }
const search = vi.fn(async (q: Record<string, any>) => listReply((pages[q.currentPage] ?? []) as Array<Record<string, any>>, 4))

beforeEach(() => {
  search.mockClear()
  toast.info.mockClear()
  seesCost = true
  provideKitServices({ saleGoods: async () => ({ searchProductList: search, searchProductListNotClient: vi.fn() }), holds: () => seesCost })
})

describe('reading the product search', () => {
  it.each([
    [{ pdList: [1], totalResult: 5 }, [1], 5],
    [{ list: [2], totalCount: 6 }, [2], 6],
    [{ list: [3], total: 7 }, [3], 7],
    [{}, [], 0],
    [null, [], 0],
  ])('%j gives its rows and total', (data, rows, total) => {
    // Data that is null or lacks the known fields gives no rows and a total of 0 instead of
    // throwing.
    expect(productPage(data)).toEqual({ rows, total })
  })

  it('joins the OE codes in ticking order without blanks, and gives empty text when none has one', () => {
    // 'B,A' and not 'A,B': the codes are not sorted.
    expect(goodsCodesOf([{ goods_code_: 'B' }, { goods_code_: null }, { goods_code_: '' }, { goods_code_: 'A' }])).toBe('B,A')
    expect(goodsCodesOf([{ goods_code_: null }])).toBe('')
  })
})

describe('ProductPickerDialog', () => {
  // Mounts closed and then opens, so the search is started by the change of `modelValue`, as on a
  // page.
  async function openPicker() {
    const w = mount(ProductPickerDialog, { props: { modelValue: false, fixParams: { client_id_: 'C1', house_id_: 'H1' } }, attachTo: document.body })
    await w.setProps({ modelValue: true })
    await flushPromises()
    return w
  }
  const table = (w: ReturnType<typeof mount>) => w.findComponent(ElTable).vm as unknown as { toggleRowSelection: (r: unknown, on: boolean) => void }
  // Looked up anew at each call, by its trimmed label, because the dialog's buttons exist in the
  // document only once it has been drawn.
  const confirmButton = () => [...document.querySelectorAll('.el-dialog button')].find((b) => b.textContent?.trim() === '确定') as HTMLButtonElement

  it('searches with the fixed parameters, the stock flag and pages of 10; a null price is an empty cell', async () => {
    const w = await openPicker()
    expect(search.mock.calls[0][0]).toEqual({ client_id_: 'C1', house_id_: 'H1', has_enable_stock_: 0, currentPage: 1, showCount: 10 })
    // The second body row is row 2, whose cost is null: cell 5 has to stay empty rather than show
    // 0.00, while cell 6 shows its price of 10 as 10.00.
    const cells = [...document.querySelectorAll('.el-dialog .el-table__body tr')][1].querySelectorAll('td')
    expect(cells[5].textContent?.trim()).toBe('')
    expect(cells[6].textContent?.trim()).toBe('10.00')
    w.unmount()
  })

  it('leaves the cost column out for a user without a cost right', async () => {
    const heads = () => [...document.querySelectorAll('.el-dialog .el-table__header th')].map((th) => th.textContent?.trim())
    let w = await openPicker()
    expect(heads()).toContain('成本价')
    // Unmounted before the second mount, since `heads` reads the whole document and would still
    // find the first dialog's cost column.
    w.unmount()
    seesCost = false
    w = await openPicker()
    expect(heads()).not.toContain('成本价')
    expect(heads()).toContain('销售价')
    w.unmount()
  })

  it('keeps ticks over pages and hands them back in ticking order; nothing ticked tells "请先选择商品"; opening again starts afresh', async () => {
    const w = await openPicker()
    confirmButton().click()
    expect(toast.info).toHaveBeenCalledWith('请先选择商品')
    expect(w.emitted('confirm')).toBeUndefined()

    // Row 2 is ticked before row 1, against the order of the table, so that ticking order and row
    // order give different results.
    table(w).toggleRowSelection(pages[1][1], true)
    table(w).toggleRowSelection(pages[1][0], true)
    // The pager moves to page 2 as a click on it does.
    const pager = w.findComponent({ name: 'ElPagination' })
    // Two events, as the pager sends them: one updates the bound page number, the other announces
    // the change.
    pager.vm.$emit('update:current-page', 2)
    pager.vm.$emit('current-change', 2)
    await flushPromises()
    expect(search.mock.calls.at(-1)![0]).toMatchObject({ currentPage: 2 })
    table(w).toggleRowSelection(pages[2][1], true)
    await flushPromises()
    expect(document.querySelector('.product-picker__count')?.textContent).toContain('已选 3 项')
    confirmButton().click()
    const [[choice]] = w.emitted('confirm') as Array<[{ goodsCodes: string; products: Array<{ id_: string }> }]>
    // Ticked were rows 2, 1 and 4 with the codes null, 'OE1' and '', so one code is left to join,
    // while the products still include all three.
    expect(choice.goodsCodes).toBe('OE1')
    expect(choice.products.map((p) => p.id_)).toEqual(['2', '1', '4'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([false])

    // The test's props do not follow the emitted `false`, so it closes the dialog itself before
    // opening it again.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(document.querySelector('.product-picker__count')?.textContent).toContain('已选 0 项')
    expect(search.mock.calls.at(-1)![0]).toMatchObject({ currentPage: 1, has_enable_stock_: 0 })
    // `toMatchObject` ignores extra keys, so the absence of a keyword needs its own check.
    expect(search.mock.calls.at(-1)![0]).not.toHaveProperty('keyword_')
    w.unmount()
  })
})
