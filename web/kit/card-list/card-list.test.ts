/*
 * Checks what record cards draw and emit by mounting them and reading their text, while the plain
 * rules for card kind, record key and thumbnail address are called directly. The `list` helper
 * mounts the whole card list with the given props; the descriptor cases mount RecordCard on its
 * own. The permission check and the currency dictionary are replaced before anything is mounted.
 * The replaced dictionary is shared by the whole module and stays loaded once released, so the
 * dollar case depends on no earlier case having released it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MobileCardList from './MobileCardList.vue'
import { goodsThumbUrl } from './goods-thumb'
import { cardKind, recordKey } from './card-rules'
import RecordCard from './cards/RecordCard.vue'
import { provideKitServices } from '@/kit/services'

// Grants any code except 'denied', which the actions case gives to a button that must not appear.
provideKitServices({ holds: (code: string) => code !== 'denied' })

// A page-wide dictionary that arrives when the test lets it.
const dict = vi.hoisted(() => {
  // Vitest moves `vi.mock` calls above the imports, so the state their factories read has to be
  // created in `vi.hoisted` to exist by then.
  let release: () => void = () => {}
  const ready = new Promise<void>((r) => (release = r))
  // `loaded` is set before the promise resolves, so code woken by it already finds the currency.
  // The bare `release()` is the resolver captured above, not this property, so it does not call
  // itself.
  return { loaded: false, ready, release: () => ((dict as any).loaded = true, release()) }
})
vi.mock('@/kit/currency', async (orig) => {
  const real: any = await orig()
  return {
    ...real,
    // Pending until the release, which leaves time to see a card without its currency; its
    // resolving is what moves the counter of `useCurrencyDict`.
    ensureCurrencyDict: () => dict.ready,
    // The id is compared strictly, so a string '3' would find nothing.
    findCurrencyByDictId: (id: unknown) => (dict.loaded && id === 3 ? { code_: 'USD', symbol_: '$', exchange_rate_: 7 } : null),
  }
})
vi.mock('@/kit/format', async (orig) => {
  const real: any = await orig()
  // Gives two decimals where the caller passes no scale, as `currencyAmountText` does, so the
  // expected texts do not depend on the formatter's own default.
  return { ...real, formatMoney: (v: unknown, s?: number) => real.formatMoney(v, s ?? 2) }
})

const list = (props: Record<string, any>) => mount(MobileCardList, { props })

describe('MobileCardList', () => {
  it.each([
    ['turnover', 'goods'],
    ['basic', 'goods'],
    ['returnOrder', 'purchase'],
    ['staff', 'basic'],
  ])('draws %s records as %s cards', (type, kind) => expect(cardKind(type)).toBe(kind))

  // The first set value wins: `code_` beats `id_` when named as the row key, and `goods_id_`
  // serves when there is no `id_`.
  it('keys a record by rowKey, else id_, else goods_id_', () => {
    expect(recordKey({ goods_id_: 8 })).toBe(8)
    expect(recordKey({ code_: 'c', id_: 2 }, 'code_')).toBe('c')
  })

  // A price of 0 is written out, although `present` counts 0 as nothing to show.
  it.each([
    [{ price_: 0 }, '¥0.00'],
    [{ price_: 12.5 }, '¥12.50'],
  ])('goods card price %j', (item, text) => {
    expect(list({ cardType: 'goods', data: [{ id_: 1, ...item }] }).text()).toContain(text)
  })

  it('shows an order in US dollars once the dictionary arrives', async () => {
    // The record's own rate comes before the dictionary's 7, so 100 becomes 100 × 7.1 = 710 rather
    // than 700.
    const w = list({ cardType: 'order', data: [{ id_: 1, multi_currency_id_: 3, exchange_rate_: 7.1, order_amount_: 100 }] })
    await flushPromises()
    // No currency is found yet, so the symbol falls back to ¥ and the amount stays unconverted.
    expect(w.text()).toContain('¥100.00')
    dict.release()
    await flushPromises()
    expect(w.text()).toContain('$710.00')
  })

  // A `status_` of 0 does not count as present, so `purchaseCode` falls through to `form_status_`:
  // 100 gives 已取消. Without that field the code is undefined and the text is 未知, not the 待处理 that
  // the table holds for 0.
  it.each([
    [{ status_: 0, form_status_: 100 }, '已取消'],
    [{ status_: 0 }, '未知'],
  ])('purchase card status of %j', (item, text) => {
    expect(list({ cardType: 'purchaseOrder', data: [{ id_: 1, ...item }] }).text()).toContain(text)
  })

  // A null status still draws a tag, with the disabled text; the next case covers a record that
  // lacks the field altogether.
  it.each([
    ['unit', 1, '启用'],
    ['unit', '1', '启用'],
    ['unit', 0, '禁用'],
    ['unit', null, '禁用'],
    ['mp-user', 1, '正常'],
    ['mp-user', 0, '禁用'],
    ['mp-user', null, '禁用'],
  ])('%s card tag of status_ %j', (cardType, status_, text) => {
    expect(list({ cardType, data: [{ id_: 1, name_: 'x', status_ }] }).find('.el-tag').text()).toBe(text)
  })

  it('draws no sort line for seq_ 0 and no tag without a status_ field', () => {
    const w = list({ cardType: 'unit', data: [{ id_: 1, name_: '个', seq_: 0 }] })
    expect(w.text()).not.toContain('排序')
    expect(w.find('.el-tag').exists()).toBe(false)
  })

  // The key of the clicked record is added after those already selected, so [2] becomes [2, 1].
  // With `batchMode` but no `selectable`, the same click reports the record itself.
  it('toggles keys in batch mode with selectable, and reports a title click otherwise', async () => {
    const data = [{ id_: 1 }, { id_: 2 }]
    const picking = list({ cardType: 'client', data, batchMode: true, selectable: true, selectedIds: [2] })
    await picking.find('.qm-card-list__item').trigger('click')
    expect(picking.emitted('selection-change')![0]).toEqual([[2, 1]])
    const plain = list({ cardType: 'client', data, batchMode: true })
    await plain.find('.qm-card-list__item').trigger('click')
    expect(plain.emitted('title-click')![0]).toEqual([data[0]])
  })

  it('shows the end of the list, or the loading-more line instead', async () => {
    // One record against a total of 35 shows that the closing line counts by `total`, not by the
    // length of `data`.
    const w = list({ cardType: 'goods', data: [{ id_: 1 }], hasMore: false, total: 35 })
    expect(w.text()).toContain('已加载全部 35 条数据')
    await w.setProps({ loadingMore: true })
    expect(w.text()).toContain('加载中...')
    expect(w.text()).not.toContain('已加载全部')
  })

  // The first action fails on its permission and the second on `show`, which is false for record
  // 1. With neither left, the 操作 label goes too. An action with no `auth` or `show` is offered.
  it('offers goods cards only granted, visible actions', () => {
    const w = list({ cardType: 'goods', data: [{ id_: 1 }], actions: [{ label: '删除', auth: 'denied' }, { label: '停用', show: (r: any) => r.id_ !== 1 }] })
    expect(w.text()).not.toContain('操作')
    const v = list({ cardType: 'goods', data: [{ id_: 1 }], actions: [{ label: '编辑' }] })
    expect(v.text()).toContain('操作')
  })

  // In the first row `code_` is itself the OE number, so it must not appear again as an own code;
  // a null last entry skips that check.
  it.each([
    ['a goods item (view "按OE码"): its code is the OE number, and no own code', { id_: '1', name_: '前刹车盘', code_: '43512-02190' }, ['OE号 43512-02190'], '自编码'],
    ['a spec row: the goods OE number and the row\'s own code', { id_: '2', goods_name_: '前刹车盘', goods_code_: '43512-02190', product_code_: 'ZD-01' }, ['OE号 43512-02190', '自编码 ZD-01'], null],
  ])('labels the numbers of %s', (_n, item, shown, absent) => {
    const text = list({ cardType: 'goods', data: [item] }).text()
    for (const s of shown) expect(text).toContain(s)
    if (absent) expect(text).not.toContain(absent)
  })
})

describe('goodsThumbUrl', () => {
  // Passed explicitly, so the default parameter never reads the hosts from the page settings.
  const hosts = ['img.cdn-a.example', 'img.cdn-b.example']
  it.each([
    ['https://img.cdn-a.example/g/1.jpg', 'https://img.cdn-a.example/g/1.jpg_100'],
    ['https://img.cdn-b.example/g/1.jpg_200', 'https://img.cdn-b.example/g/1.jpg_200'],
    ['https://img.cdn-a.example/g/1.jpg?v=2', 'https://img.cdn-a.example/g/1.jpg?v=2_100'],
    ['https://other.example/1.jpg', 'https://other.example/1.jpg'],
    ['', ''],
  ])('%s', (address, thumb) => expect(goodsThumbUrl(address, hosts)).toBe(thumb))
})

describe('a card from a card descriptor', () => {
  const columns = [
    { prop: 'name_', label: '角色名称', clickHandler: vi.fn() },
    { prop: 'status_', label: '状态', render: (r: any) => ({ type: 'tag', text: r.status_ === 1 ? '启用' : '禁用', effect: 'success' }) },
    { prop: 'staff_count_', label: '关联员工' },
    { prop: 'remark_', label: '备注' },
  ]
  // No column has the prop `creator_name_`, so `cardParts` makes one with an empty label; with no
  // value either, the figure reads '：-'.
  const spec = { title: 'name_', subtitle: 'remark_', tags: ['status_'], figures: ['staff_count_', 'creator_name_'] }

  it('reads its parts from the columns: a linked title, the subtitle, tags and labelled figures ("-" for none), the actions as buttons', async () => {
    const edit = vi.fn()
    const item = { id_: '1', name_: '出纳', status_: 1, staff_count_: 2, remark_: '收付款' }
    const w = mount(RecordCard, { props: { item, spec, columns, actions: [{ label: '编辑', handler: edit }] } })
    expect(w.find('.qm-record-card__title').text()).toBe('出纳')
    expect(w.find('.qm-record-card__subtitle').text()).toBe('收付款')
    expect(w.find('.qm-record-card__tag .el-tag').text()).toBe('启用')
    expect(w.findAll('.qm-record-card__figure').map((f) => f.text())).toEqual(['关联员工：2', '：-'])
    await w.find('.qm-record-card__title').trigger('click')
    expect(columns[0].clickHandler).toHaveBeenCalledWith(item)
    await w.find('.qm-record-card__actions button').trigger('click')
    expect(edit).toHaveBeenCalledOnce()
  })

  // `render` returns a tag object for this column; outside the tag area only its `text` is used.
  it('reads a subtitle the table draws as a tag as its text', () => {
    const w = mount(RecordCard, { props: { item: { id_: '1', name_: '出纳', status_: 1 }, spec: { title: 'name_', subtitle: 'status_' }, columns } })
    expect(w.find('.qm-record-card__subtitle').text()).toBe('启用')
  })

  // `cell` returns undefined for the other columns, which leaves them to the card's own drawing.
  // For `status_` its result replaces the 禁用 tag that `render` would have given.
  it('folded, shows its head only and asks to open on a tap; a column the page draws itself comes from `cell`', async () => {
    const w = mount(RecordCard, { props: { item: { id_: '1', name_: '滤清器', status_: 0 }, spec, columns, folding: true, open: false, cell: (c: any) => (c.prop === 'status_' ? 'SWITCH' : undefined) } })
    expect(w.find('.qm-record-card__figures').exists()).toBe(false)
    expect(w.find('.qm-record-card__tag').text()).toBe('SWITCH')
    await w.find('.qm-record-card__head').trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
  })
})
