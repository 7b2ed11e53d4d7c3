/**
 * The purchase return editor on its route: what it refuses before sending (no supplier, no lines, a
 * quantity above what may still go back), the order it fills from, and money in the return's currency.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { listReply } from '@/shell/http/list-reply'
import { replyOf } from '@/shell/http'

// Vitest hoists vi.mock above the imports, so the page and this test share these three stubs. Each
// needs a reply set before the page calls it, because a bare vi.fn() returns undefined and
// readOrder calls .then on the result.
vi.mock('@/api/purchase', () => ({ getPurchaseOrderById: vi.fn(), getPurchaseBackByIdByEdit: vi.fn(), savePurchaseBack: vi.fn() }))
vi.mock('@/api/lookups', () => {
  // A lookup source that loads the same rows whatever is asked. listReply is called inside load,
  // not while the hoisted factory builds its result, so its import has settled by then.
  const rows = (list: Record<string, any>[]) => ({ shape: 'list', label: 'name_', value: 'id_', load: async () => listReply(list) })
  return {
    provider: rows([{ id_: '17350000000000201', name_: '浙江万向精工', multi_currency_id_: '5' }]),
    warehouse: rows([{ id_: '3', name_: '总仓' }]),
    returnableOrder: { ...rows([]), label: 'code_' },
  }
})

import { ElMessage } from 'element-plus'
import * as api from '@/api/purchase'
import { provideKitServices } from '@/kit/services'
import { resetCurrentCurrency } from '@/kit/currency'
import { PURCHASE_BACK } from '@protocol/records/purchase-back'
import { sectionRules } from '@/kit/form/form-rules'
import PurchaseBackEdit from '../PurchaseBackEdit.vue'
import { backEntryPage } from './form'

/**
 * Kept as text: a 17-digit id is above Number.MAX_SAFE_INTEGER, and an odd one like this would
 * change if it passed through a number.
 */
const ORDER = '17350000000000101'
/**
 * The line states no can_back_number_, so orderLineCap works it out as in_number_ 8 less
 * back_number_ 3, which is 5. The ordered number_ of 10 plays no part in the cap.
 */
const order = {
  id_: ORDER,
  code_: 'CG202612001',
  provider_id_: '17350000000000201',
  provider_name_: '浙江万向精工',
  multi_currency_id_: '5',
  items: [{ id_: '17350000000000111', goods_id_: '21', product_id_: '22', goods_name_: '刹车片', goods_code_: '04465-33450', brand_name_: '博世', purchase_price_: 10, number_: 10, in_number_: 8, back_number_: 3 }],
}
/**
 * A draft names its order, so loading one also reads that order for the caps. A test that opens a
 * draft therefore depends on the getPurchaseOrderById reply set in beforeEach.
 */
const draft = (lines: Record<string, any>[]) => ({
  id_: '17350000000000301',
  code_: 'CT202612001',
  mod_time_: '2026-12-01 10:00:00.123',
  purchase_order_id_: ORDER,
  purchase_order_code_: 'CG202612001',
  provider_id_: '17350000000000201',
  provider_name_: '浙江万向精工',
  back_house_id_: '3',
  back_house_name_: '总仓',
  multi_currency_id_: '5',
  item_list: lines,
})
/**
 * Comes without a cap, which withCaps takes from the order. Its quantity of 2 is already among the
 * order's 3 returned, so it is added back: 5 + 2 = 7.
 */
const line = { goods_id_: '21', product_id_: '22', goods_name_: '刹车片', brand_name_: '博世', purchase_price_: 10, quantity_: 2, purchase_order_id_: ORDER, purchase_order_item_id_: '17350000000000111' }

beforeEach(() => {
  vi.clearAllMocks()
  for (const k of ['success', 'error', 'warning', 'info'] as const) vi.spyOn(ElMessage, k).mockImplementation((() => ({ close() {} })) as any)
  // The currency id '5' matches the order and the draft, so both open in dollars at rate 7. With
  // another id here the $70.00 checks below would have no rate to work from.
  provideKitServices({
    holds: () => true,
    goodsSetting: () => ({ price_scale_: 2, count_scale_: 0 }),
    tabs: async () => ({ goHome: vi.fn(), changeTab: vi.fn(), setTabDirty: vi.fn(), leavePage: vi.fn() }),
    currencies: async () => ({
      getCurrencyList: async () => listReply([{ id_: 'c1', multi_currency_id_: '5', name_: '美元', code_: 'USD', symbol_: '$', exchange_rate_: 7 }]),
      getFinanceAccountList: async () => listReply([]),
    }),
  })
  // Set again before each test because clearAllMocks forgets calls but keeps implementations, so a
  // rejection set by one test would otherwise reach the next.
  vi.mocked(api.getPurchaseOrderById).mockResolvedValue(replyOf(order) as any)
})
let w: VueWrapper | null = null
afterEach(() => {
  // The rules test mounts nothing, hence the optional call. Unmounting here rather than in the
  // tests also clears the document after a failed one.
  w?.unmount()
  w = null
  // The current currency lives outside the component, so unmounting alone would leave the dollar
  // in place for the next test.
  resetCurrentCurrency()
})

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/purchase/back/edit/:id?', component: PurchaseBackEdit },
      { path: '/purchase/back', component: { template: '<div>list</div>' } },
    ],
  })
  // The address is settled before mounting, because the page reads its id and its order from the
  // route as it opens.
  await router.push(path)
  await router.isReady()
  w = mount({ template: '<router-view />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  // The button is looked up at each press, so a re-render between two saves cannot leave a stale
  // element.
  return { router, save: () => w!.findAll('button').find((b) => b.text() === '保存')!.trigger('click') }
}
const rows = () => w!.findAll('[data-test="back-lines"] .el-table__body tr.el-table__row')

describe('what the editor refuses, sending nothing', () => {
  it('a return without a supplier or a warehouse, told at the field in the words the back office uses', async () => {
    const rules = sectionRules(backEntryPage.sections, PURCHASE_BACK, {})
    // The form shows the first message of a field.
    const said = (prop: string, value: unknown) => {
      const seen: string[] = []
      // Each validator is run directly with a callback that gets an error on refusal and nothing
      // on a pass. The result is read straight after the loop, so this relies on the validators
      // answering synchronously.
      for (const r of rules[prop]) r.validator(null, value, (e) => e && seen.push(e.message))
      return seen[0] ?? ''
    }
    // The third case is a filled supplier: its empty answer shows that the rule lets a valid value
    // through.
    expect([said('provider_id_', null), said('back_house_id_', ''), said('provider_id_', '17350000000000201')]).toEqual(['请选择供应商', '请选择退货仓库', ''])
  })

  it('a return without lines', async () => {
    // Supplier and warehouse are filled in this draft, so the missing lines are the one thing left
    // to refuse.
    vi.mocked(api.getPurchaseBackByIdByEdit).mockResolvedValue(replyOf(draft([])) as any)
    const { save } = await open('/purchase/back/edit/17350000000000301')
    await save()
    // Awaiting the click waits for the next render; the checks and the save run in promises that
    // this flush lets finish.
    await flushPromises()
    expect(ElMessage.warning).toHaveBeenCalledWith('请添加退货商品')
    expect(api.savePurchaseBack).not.toHaveBeenCalled()
  })

  it('a quantity above what the order line may still give back; at it the draft is saved and the list opens', async () => {
    vi.mocked(api.getPurchaseBackByIdByEdit).mockResolvedValue(replyOf(draft([line])) as any)
    vi.mocked(api.savePurchaseBack).mockResolvedValue(replyOf(null) as any)
    const { router, save } = await open('/purchase/back/edit/17350000000000301')
    // In stock 8, 3 on live returns of which 2 on this draft: 7 may go back on it.
    expect(rows()[0].findAll('td')[4].text()).toBe('7')
    const qty = rows()[0].find('.back-lines__qty input')
    await qty.setValue('8')
    await qty.trigger('blur')
    await save()
    await flushPromises()
    expect(ElMessage.warning).toHaveBeenCalledWith('商品「刹车片」的退货数量不能超过可退数量7')
    expect(api.savePurchaseBack).not.toHaveBeenCalled()

    // The same open page is corrected and saved again, which also shows that a refused save leaves
    // the form usable.
    await qty.setValue('7')
    await qty.trigger('blur')
    await save()
    await flushPromises()
    // Counts both presses of the button: the refused one sent nothing, this one sent once.
    expect(api.savePurchaseBack).toHaveBeenCalledTimes(1)
    // The amount is 7 × 10 = 70 in the base currency, not the 490 the page would show in dollars
    // at rate 7.
    expect(vi.mocked(api.savePurchaseBack).mock.calls[0][0]).toMatchObject({ id_: '17350000000000301', mod_time_: '2026-12-01 10:00:00.123', return_amount_: 70, item_list: [{ quantity_: 7, purchase_price_: 10 }] })
    expect(ElMessage.success).toHaveBeenCalledWith('保存成功')
    expect(router.currentRoute.value.path).toBe('/purchase/back')
  })
})

describe('a return from an order', () => {
  it('fills the supplier (not to be changed) and the lines at once, and shows money in the order’s currency while sending base amounts', async () => {
    vi.mocked(api.savePurchaseBack).mockResolvedValue(replyOf(null) as any)
    await open(`/purchase/back/edit?purchaseOrderId=${ORDER}`)
    expect(api.getPurchaseOrderById).toHaveBeenCalledWith(ORDER)
    expect(rows()).toHaveLength(1)
    const supplier = w!.findAll('.el-form-item').find((f) => f.text().startsWith('供应商'))!
    // The supplier is locked because filling from the order sets purchase_order_id_, which the
    // field's disabled rule looks at.
    expect(supplier.find('.is-disabled').exists()).toBe(true)
    // Rate 7: a price of 10 shows 70.00 with the symbol, line and return amount alike.
    expect(rows()[0].text()).toContain('$70.00')
    expect(w!.find('[data-test="back-amount"]').text()).toBe('$70.00')
  })

  it('an order that cannot be read leaves the form as it was and says so', async () => {
    // Replaces the reply from beforeEach. readOrder turns the rejection into null after telling
    // the user, so startOf goes on with an empty item_list.
    vi.mocked(api.getPurchaseOrderById).mockRejectedValue(new Error('gone'))
    await open(`/purchase/back/edit?purchaseOrderId=${ORDER}`)
    expect(ElMessage.error).toHaveBeenCalledWith('获取采购订单详情失败')
    expect(rows()).toHaveLength(0)
  })
})
