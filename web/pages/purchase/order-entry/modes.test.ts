/**
 * The purchase order entry's rules: the route's mode, smart purchase's groups, lines and their
 * amounts, the goods picker's refusal of a spec already there, the typed unit price in the order's
 * currency, and the body of the save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElInputNumber } from 'element-plus'
import { resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'
import { addPicked, entryMode, formOfOrder, groupLabel, lineAmount, orderAmount, readSmartGroups, saveBody } from './modes'
import EntryLines from './EntryLines.vue'

// Vitest hoists this call above the imports, so a module that loads the goods API here gets a stub
// that returns undefined and sends no request.
vi.mock('@/api/goods', () => ({ getProductList: vi.fn() }))

describe('the mode of the address', () => {
  // The rows pin the order of the checks in entryMode. The first gives a path id and a complete
  // copy query together, and the path id wins. A copy without copyId does not stop there but falls
  // through to the later checks, and ends as a new order because no other key is present.
  it.each([
    ['a path id edits that order, whatever the query', { id: '17350000000000001' }, { opType: 'copy', copyId: '9' }, { mode: 'edit', id: '17350000000000001', source: '' }],
    ['smart purchase', {}, { opType: 'purchaseSmart', purchaseSmartTargetList: '[]' }, { mode: 'smart', id: '', source: '' }],
    ['a copy names the order to copy', {}, { opType: 'copy', copyId: '17350000000000007' }, { mode: 'copy', id: '', source: '17350000000000007' }],
    ['a copy without an order is a new order', {}, { opType: 'copy' }, { mode: 'new', id: '', source: '' }],
    ['the supplier pages name the supplier', {}, { providerId: '17350000000000003' }, { mode: 'provider', id: '', source: '17350000000000003' }],
    ['keys this page does not read open a new order', {}, { forecastGoods: '[]', opType: 'parentPurchase' }, { mode: 'new', id: '', source: '' }],
  ])('%s', (_n, params, query, want) => {
    expect(entryMode(params, query)).toEqual(want)
  })
})

describe('the supplier groups of smart purchase', () => {
  // The inputs stop at different points in readSmartGroups: the parse error, the empty list, the
  // check for an array, the filter that drops numbers, text and null, and the first check for a
  // string.
  it.each([
    ['text that is no JSON', '{not json'],
    ['an empty list', '[]'],
    ['an object, not a list', '{"provider_id_":12}'],
    ['a list of no objects', '[1, "a", null]'],
    ['nothing', undefined],
  ])('%s leaves a plain new order', (_n, raw) => {
    expect(readSmartGroups(raw)).toBeNull()
  })

  it('fills the form from a group: ids as text, a quantity of 0 as one piece, missing fields empty', () => {
    const groups = readSmartGroups(
      JSON.stringify([
        {
          provider_id_: '12',
          provider_name_: '浙江万向精工',
          house_id_: 3,
          receive_time_: '2026-12-30 10:00:00',
          multi_currency_id_: 5,
          item_list_: [
            { goods_id_: '17350000000000021', product_id_: '17350000000000022', goods_name_: '刹车片', price_: 12.5, number_: 0, sale_order_id_: '88', sale_order_item_id_: '' },
            { product_id_: '17350000000000023' },
          ],
        },
        { provider_name_: '' },
      ]),
    )!
    expect(groups).toHaveLength(2)
    // map passes the index as groupLabel's second argument. The second group has an empty name, so
    // index 1 becomes "供应商2"; it still counts as a group because only being an object is required.
    expect(groups.map(groupLabel)).toEqual(['浙江万向精工', '供应商2'])
    const form = formOfOrder(groups[0])
    expect(form).toMatchObject({ provider_id_: '12', house_id_: '3', remark_: '', receive_time_: '2026-12-30 10:00:00', multi_currency_id_: '5' })
    // The quantity 0 passes numOr as a valid number and only then becomes 1 through the "|| 1".
    // The empty sales order line id turns into null, while the filled one stays text.
    expect(form.item_list_[0]).toMatchObject({ goods_id_: '17350000000000021', product_id_: '17350000000000022', price_: 12.5, number_: 1, number_scale_: 1, sale_order_id_: '88', sale_order_item_id_: null })
    expect(form.item_list_[1]).toMatchObject({ goods_name_: '', price_: 0, number_: 1, remark_: '' })
  })
})

describe('lines and amounts', () => {
  const spec = { id_: '17350000000000031', goods_id_: '17350000000000030', goods_name_: '火花塞', goods_code_: '90919-01253', format_: 'NGK 铂金', code_: 'HHS0121', unit_name_: '支', reference_purchase_price_: 28, house_stock_: 240 }

  // The refusal compares product_id_, not goods_id_, so two specs sharing one goods_id_ can both
  // stand on the order.
  it('a picked spec row becomes one piece at its reference purchase price; the same spec again is refused, another spec of the item is not', () => {
    const first = addPicked([], spec)
    expect(first).toEqual({ lines: [expect.objectContaining({ product_id_: spec.id_, goods_id_: spec.goods_id_, product_format_: 'NGK 铂金', product_code_: 'HHS0121', price_: 28, number_: 1, stock_: 240 })] })
    const lines = 'lines' in first ? first.lines : []
    // The changed price makes no difference to the refusal, which looks at the spec id alone.
    expect(addPicked(lines, { ...spec, reference_purchase_price_: null })).toEqual({ refused: '该商品已添加' })
    // Without a reference purchase price, pickPrice falls back to the cost, here 25.
    const second = addPicked(lines, { ...spec, id_: '17350000000000032', reference_purchase_price_: null, cost_price_: 25 })
    // The "in" test narrows the union for the type checker; a refusal would give false here and
    // fail the comparison.
    expect('lines' in second && second.lines.map((l) => [l.product_id_, l.price_])).toEqual([
      [spec.id_, 28],
      ['17350000000000032', 25],
    ])
  })

  // In plain floating point 0.1 × 3 is 0.30000000000000004, so the last row fails if the amount is
  // multiplied without rounding or exact decimals.
  it.each([
    ['price × quantity', { price_: 12.35, number_: 3 }, 37.05],
    ['an emptied quantity counts one', { price_: 10, number_: null }, 10],
    ['an emptied price counts nothing', { price_: null, number_: 4 }, 0],
    ['no binary drift', { price_: 0.1, number_: 3 }, 0.3],
  ])('a line’s amount: %s', (_n, line, want) => {
    expect(lineAmount(line)).toBe(want)
  })

  it('the order amount adds the lines as the back office does, each at the company’s money decimals', () => {
    // The first line rounds from 10.005 to 10.01; the second has an empty quantity, counts as one
    // piece and adds 2, which makes 12.01.
    expect(orderAmount([{ price_: 10.005, number_: 1 }, { price_: 2, number_: '' }])).toBe(12.01)
    expect(orderAmount([])).toBe(0)
  })
})

describe('the save body', () => {
  // The fees, discount, state, supplier name and stock are here to be left out of the body.
  // Counting the fees and the discount would give 12.5 + 20 + 5 - 3 = 34.5 instead of 12.5.
  const model = {
    id_: '17350000000000001',
    mod_time_: '2026-12-01 10:00:00.123',
    provider_id_: '17350000000000002',
    provider_name_: '浙江万向精工',
    house_id_: '3',
    remark_: '',
    receive_time_: '',
    multi_currency_id_: '',
    ship_fee_: 20,
    other_fee_: 5,
    order_discount_: 3,
    form_status_: 11,
    item_list_: [{ goods_id_: '21', product_id_: '22', goods_name_: '刹车片', price_: 12.5, number_: null, unit_name_: '套', sale_order_id_: '', stock_: 9 }],
  }

  it('a new order: no delivery time and no sales order are null, the lines go under items, the goods amount has no fees', () => {
    const body = saveBody(model, 'new', '')
    // toEqual compares the whole body, so a form-only key such as stock_ slipping into a line
    // fails the test, and so does an id or stamp on a new order.
    expect(body).toEqual({
      provider_id_: '17350000000000002',
      house_id_: '3',
      remark_: '',
      receive_time_: null,
      order_amount_: 12.5,
      multi_currency_id_: null,
      items: [
        {
          goods_id_: '21',
          product_id_: '22',
          goods_name_: '刹车片',
          goods_code_: '',
          product_format_: '',
          product_code_: '',
          unit_id_: '',
          unit_name_: '套',
          remark_: '',
          number_scale_: 1,
          number_: 1,
          price_: 12.5,
          sale_order_id_: null,
          sale_order_item_id_: null,
        },
      ],
    })
  })

  it('an edit sends the order’s id and stamp, and keeps its delivery time', () => {
    const body = saveBody({ ...model, receive_time_: '2026-12-30 10:00:00' }, 'edit', '17350000000000001')
    // The id comes from the third argument and the stamp from the model.
    expect(body).toMatchObject({ id_: '17350000000000001', mod_time_: '2026-12-01 10:00:00.123', receive_time_: '2026-12-30 10:00:00' })
  })
})

describe('the unit price typed on a line', () => {
  // The current currency is shared module state. Without the reset, a rate of 7 would carry over
  // into the next test.
  afterEach(() => resetCurrentCurrency())

  // Mounts the lines section on a one-line order. The model is handed back so a test can read what
  // the component wrote into it, and box looks the input up afresh at each call. It takes the
  // first number input, so the price has to stay ahead of the others in the template.
  async function lineBox(price: number) {
    const model = { item_list_: [{ product_id_: '22', goods_name_: '刹车片', price_: price, number_: 1 }] }
    const w = mount(EntryLines, { props: { model } })
    await flushPromises()
    return { model, w, box: () => w.findAllComponents(ElInputNumber)[0] }
  }

  // Prices are stored in the base currency and typed in the order's: 10 × 7 shows 70, and a typed
  // 35 is kept as 35 / 7 = 5.
  it.each([
    ['in the base currency 12.345 is kept as 12.35', null, 0, 12.345, 12.35],
    ['at rate 7 a price of 10 shows 70, and typing 35 keeps 5', { exchange_rate_: 7, symbol_: '$', code_: 'USD' }, 10, 35, 5],
    ['an emptied price keeps 0', null, 8, null, 0],
  ])('%s', async (_n, currency, stored, typed, kept) => {
    // Set before mounting, so the first render already uses the order's rate.
    setCurrentCurrency(currency)
    const { model, w, box } = await lineBox(stored)
    if (currency) expect(box().props('modelValue')).toBe(70)
    // Emitting the input's own update event stands in for typing, and null is what an emptied box
    // sends.
    box().vm.$emit('update:modelValue', typed)
    await flushPromises()
    expect(model.item_list_[0].price_).toBe(kept)
    w.unmount()
  })

  it('shows the order amount and the subtotals in the order’s currency', async () => {
    setCurrentCurrency({ exchange_rate_: 7, symbol_: '$', code_: 'USD' })
    const { w } = await lineBox(10)
    // One piece at 10 in the base currency, times the rate of 7, with the order's symbol and two
    // decimals.
    expect(w.find('[data-test="purchase-amount"]').text()).toBe('$70.00')
    w.unmount()
  })
})
