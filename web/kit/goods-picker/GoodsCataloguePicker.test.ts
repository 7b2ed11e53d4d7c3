/*
 * Mounts the picker in the real document and drives it by clicks, with the goods and car-brand
 * services replaced by in-memory fakes. Each test opens the picker through `openPicker`, acts on
 * the page, and then checks either the query the goods fake received or the `confirm` event. The
 * fakes are shared by the tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElTable } from 'element-plus'
import { provideKitServices } from '@/kit/services'
import { listReply } from '@/shell/http/list-reply'
import GoodsCataloguePicker from './GoodsCataloguePicker.vue'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too.
 */
const toast = vi.hoisted(() => ({ info: vi.fn(), error: vi.fn(), success: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))
vi.mock('@/shell/http', () => ({ request: vi.fn() }))

const goods = [
  { id_: 'g1', name_: '刹车片', product_id_: 'p12', productList: [{ id_: 'p11' }, { id_: 'p12' }] },
  { id_: 'g2', name_: '机油' },
  { id_: 'g3', name_: '雨刮' },
]
/**
 * Any brand text narrows the answer to one row of a total of 1; an empty one gives all three.
 */
const getGoodsList = vi.fn(async (q: Record<string, any>) => listReply(q.ac_brand_data_str_ ? goods.slice(0, 1) : goods, q.ac_brand_data_str_ ? 1 : 3))
/**
 * "g3" always rejects, which supplies the failed read; other ids get two spec rows, so taking the
 * first is distinguishable from taking the last.
 */
const getGoodsById = vi.fn(async (id: string) => (id === 'g3' ? Promise.reject(new Error('gone')) : { status: 1, message: '', data: { productList: [{ id_: `${id}-first` }, { id_: `${id}-second` }] } }))
const brands = [
  { id_: '1', name_: '丰田', first_letter_: 'F' },
  { id_: '2', name_: '宝马', first_letter_: 'b' },
]

beforeEach(() => {
  // `mockClear` drops recorded calls but keeps the implementations, so `calls[0]` is the current
  // test's first query.
  getGoodsList.mockClear()
  getGoodsById.mockClear()
  toast.warning.mockClear()
  provideKitServices({
    goods: async () => ({ getGoodsList, getGoodsById, getTypeTree: async () => ({ status: 1, message: '', data: { children: [{ id_: 't1', name: '滤清器' }] } }), searchBrandList: vi.fn(), getGoodsPrintItem: vi.fn() }) as any,
    carBrands: async () => ({ searchCarBrandList: async () => listReply(brands, 2), getCarVersionGroupManufacture: vi.fn() }) as any,
  })
})

async function openPicker() {
  const w = mount(GoodsCataloguePicker, { props: { modelValue: false, clientId: 'C1' }, attachTo: document.body })
  // Mounted closed and then switched, so the picker sees `modelValue` change from false to true.
  await w.setProps({ modelValue: true })
  await flushPromises()
  return w
}
const byText = (selector: string, text: string) => [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text) as HTMLElement

describe('GoodsCataloguePicker', () => {
  it("searches the customer's goods from page 1 by a car brand's name, and a second click on the brand clears it", async () => {
    const w = await openPicker()
    expect(getGoodsList.mock.calls[0][0]).toMatchObject({ keyword_: '', type_id_: null, ac_brand_data_str_: '', currentPage: 1, showCount: 50, client_id_: 'C1' })
    // The stored "b" shows as "B", and letters without a brand are left out.
    expect([...document.querySelectorAll('.catalogue-picker__letter')].map((e) => e.textContent)).toEqual(['#', 'B', 'F'])
    byText('.catalogue-picker__letter', 'F').click()
    await flushPromises()
    expect([...document.querySelectorAll('.catalogue-picker__brand-name')].map((e) => e.textContent)).toEqual(['丰田'])
    ;(document.querySelector('.catalogue-picker__brand') as HTMLElement).click()
    await flushPromises()
    expect(getGoodsList.mock.lastCall![0]).toMatchObject({ ac_brand_data_str_: '丰田', currentPage: 1 })
    ;(document.querySelector('.catalogue-picker__brand') as HTMLElement).click()
    await flushPromises()
    expect(getGoodsList.mock.lastCall![0]).toMatchObject({ ac_brand_data_str_: '' })
    w.unmount()
  })

  it("gives the ticked goods with their spec rows, read together, in ticking order; a failed read gives none", async () => {
    const w = await openPicker()
    const table = w.findComponent(ElTable).vm as unknown as { toggleRowSelection: (r: unknown, on: boolean) => void }
    // Ticks g3, g1, g2, an order unlike the table's, so a result in table order would fail.
    for (const i of [2, 0, 1]) table.toggleRowSelection(goods[i], true)
    await flushPromises()
    byText('.el-dialog button', '确认添加（3）').click()
    await flushPromises()
    const [picked] = w.emitted('confirm')![0] as [Array<{ goods: any; spec: any }>]
    // g3 has no spec because its read rejects. g1 takes p12, its own `product_id_`, although p11
    // comes first. g2 names no spec and takes the first one read.
    expect(picked.map((p) => [p.goods.id_, p.spec?.id_ ?? null])).toEqual([
      ['g3', null],
      ['g1', 'p12'],
      ['g2', 'g2-first'],
    ])
    // g1 already carries its `productList` and is not read. Sorting keeps the check independent of
    // the order of the reads.
    expect(getGoodsById.mock.calls.map((c) => c[0]).sort()).toEqual(['g2', 'g3'])
    w.unmount()
  })
})
