/** The document detail's kit pieces: the shell's views and failure, the declared line table, and the stock-notes tab. */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { codes } from '@protocol/records/define'
import { DocumentLines, DocumentNotesTab, DocumentShell, goodsColumns, lineColumns, logColumns, recordPath, useDocumentRecord } from './index'

// The page record's route (its own route shown) and its toasts.
const route = vi.hoisted(() => ({ name: 'SampleDetail' }))
vi.mock('vue-router', async (real) => ({ ...(await real<typeof import('vue-router')>()), useRoute: () => route }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))
vi.mock('element-plus', async (real) => {
  const ep = await real<typeof import('element-plus')>()
  return { ...ep, ElMessage: Object.assign(() => undefined, toast) }
})

const global = { plugins: [ElementPlus], stubs: { RouterLink: RouterLinkStub } }
const VIEWS = [
  { key: '0', label: '详情' },
  { key: '1', label: '入库情况' },
]

describe('the page shell', () => {
  const Page = defineComponent({
    props: { loaded: { type: Boolean, default: true }, kind: { type: String, default: 'buttons' }, second: { type: Boolean, default: true } },
    emits: ['action', 'retry'],
    setup(props, { emit }) {
      const view = ref('0')
      return () =>
        h(
          DocumentShell,
          {
            view: view.value,
            'onUpdate:view': (v: string) => (view.value = v),
            block: 'sample-detail',
            viewsKind: props.kind as 'buttons' | 'tabs',
            viewsTest: 'sample-views',
            views: VIEWS,
            state: { text: '待审核', tone: 'warning', test: 'sample-state' },
            actions: [{ event: 'commit', label: '提交', place: 'bar' }],
            actionsTest: 'sample-actions',
            loaded: props.loaded,
            failText: '获取单据详情失败',
            onAction: (e: string) => emit('action', e),
            onRetry: () => emit('retry'),
          },
          {
            'view-0': () => h('p', { 'data-test': 'body-0' }, '详情内容'),
            ...(props.second ? { 'view-1': () => h('p', { 'data-test': 'body-1' }, '入库内容') } : {}),
            default: () => h('i', { 'data-test': 'beside' }),
          },
        )
    },
  })
  const shown = (w: ReturnType<typeof mount>, test: string) => {
    const el = w.find(`[data-test="${test}"]`)
    return el.exists() && (el.element.parentElement as HTMLElement).style.display !== 'none'
  }

  it.each(['buttons', 'tabs'])('with its views as %s, one body is shown at a time and the bar answers', async (kind) => {
    const w = mount(Page, { props: { kind }, global, attachTo: document.body })
    await flushPromises()
    expect([shown(w, 'body-0'), shown(w, 'body-1')]).toEqual([true, false])
    expect(w.find('[data-test="sample-state"]').text()).toBe('待审核')
    // The page's own class names stay on the shell's parts.
    expect(w.find('.sample-detail .sample-detail__actions [data-test="sample-actions"]').exists()).toBe(true)
    const second = kind === 'buttons' ? w.find('[data-view="1"] input') : w.find('[data-tab="1"]')
    await (kind === 'buttons' ? second.setValue(true) : second.trigger('click'))
    await nextTick()
    expect([shown(w, 'body-0'), shown(w, 'body-1')]).toEqual([false, true])
    await w.find('[data-action="commit"]').trigger('click')
    expect(w.emitted('action')).toEqual([['commit']])
    w.unmount()
  })

  it('a body given under a false condition is not drawn', async () => {
    const w = mount(Page, { props: { second: false }, global })
    await flushPromises()
    expect(w.find('[data-view-body="1"]').exists()).toBe(false)
    expect(w.find('[data-test="beside"]').exists()).toBe(true)
  })

  it('a document not read shows the failure and its retry, and no body, state or bar', async () => {
    const w = mount(Page, { props: { loaded: false }, global })
    await flushPromises()
    expect(w.text()).toContain('获取单据详情失败')
    expect(w.find('[data-test="body-0"]').exists() || w.find('[data-test="sample-state"]').exists() || w.find('[data-test="sample-actions"]').exists()).toBe(false)
    await w.find('.document-shell__failed button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('the declared line table', () => {
  it('draws each kind of column, a page cell, and leaves out a column given as false', async () => {
    const rows = [{ id_: '1', goods_name_: '刹车片', goods_code_: 'OE-1', product_format_: '原厂', product_code_: 'Z1', unit_name_: '个', number_: 2, remark_: '急', form_status_: 21 }]
    const STATES = codes([{ value: 21, label: '待审核', tone: 'warning' }])
    const columns = lineColumns(
      goodsColumns(),
      { key: 'number', label: '数量', value: (l) => `${l.number_}件` },
      false,
      { key: 'state', label: '状态', kind: 'state', prop: 'form_status_', codes: STATES },
      { key: 'remark', label: '备注' },
    )
    const w = mount(DocumentLines, { props: { rows, columns }, slots: { 'cell-remark': ({ row }: any) => h('b', { 'data-test': 'cell' }, `备注:${row.remark_}`) }, global })
    await flushPromises()
    expect(w.findAll('th').map((t) => t.text())).toEqual(['序号', '规格图', '商品名称/OE码', '品质/自编码', '单位', '数量', '状态', '备注'])
    const cells = w.findAll('tbody tr td').map((c) => c.text())
    expect(cells).toEqual(['1', '-', '刹车片OE-1', '原厂Z1', '个', '2件', '待审核', '备注:急'])
  })

  it('a titled table keeps the page\'s test on the table; a linked value opens its record, one without an id stays plain', async () => {
    const rows = [
      { id_: '9', code_: 'TH-1', option_: 3, creator_name_: '管理员' },
      { id_: ' ', code_: 'TH-2', option_: '', creator_name_: '管理员' },
    ]
    const columns = lineColumns({ key: 'code', label: '单号', prop: 'code_', to: (r) => recordPath('/sale/return/detail', r.id_) }, logColumns((o) => (o ? `操作${o}` : '其他')).slice(0, 1))
    const w = mount(DocumentLines, { props: { rows, columns, title: '退货记录' }, attrs: { 'data-test': 'returns' }, global })
    await flushPromises()
    expect(w.find('.document-lines__title').text()).toBe('退货记录')
    expect(w.find('[data-test="returns"]').classes()).toContain('document-lines')
    const links = w.findAllComponents(RouterLinkStub)
    expect(links.map((l) => [l.props('to'), l.text()])).toEqual([['/sale/return/detail/9', 'TH-1']])
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['TH-1', '操作3'],
      ['TH-2', '其他'],
    ])
  })
  it('a quantity column types into its line, up to the line\'s bound, and is shut where the line says', async () => {
    const rows = [
      { id_: 'a', to_number_: 2, enable_in_number_: 3, sn_: 0 },
      { id_: 'b', to_number_: 1, enable_in_number_: 1, sn_: 1 },
    ]
    const qty = { max: (l: any) => l.enable_in_number_, decimals: () => 0, disabled: (l: any) => l.sn_ === 1, test: 'to' }
    const w = mount(DocumentLines, { props: { rows, columns: [{ key: 'to', label: '本次入库数', kind: 'qty', qty }] }, global })
    await flushPromises()
    const inputs = w.findAll('[data-test="to"] input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).disabled)).toEqual([false, true])
    await inputs[0].setValue('9')
    await inputs[0].trigger('blur')
    await flushPromises()
    expect(rows[0].to_number_).toBe(3)
  })
})

describe('the stock-notes tab', () => {
  const STATES = codes([{ value: 21, label: '待审核', tone: 'warning' }])
  const base = {
    tests: { tab: 'notes', wait: 'wait', note: 'note' },
    wait: { shown: false, title: '待入库商品清单', rows: [], columns: goodsColumns() },
    note: {
      title: (k: number, n: number) => `入库记录 ${k + 1}/${n}`,
      columns: lineColumns(goodsColumns(), { key: 'sn', label: '串号' }),
      facts: (n: Record<string, any>) => [
        { label: '入库单号', value: n.code_, to: `/inventory/in/detail/${n.id_}`, state: { codes: STATES, value: n.form_status_, test: 'note-state' } },
        { label: '备注', value: n.remark_ },
      ],
    },
    emptyText: '暂无入库信息',
  }

  it('with nothing to move and no note, says so', () => {
    const w = mount(DocumentNotesTab, { props: { ...base, notes: [] }, global })
    expect(w.text()).toContain('暂无入库信息')
    expect(w.find('[data-test="wait"]').exists()).toBe(false)
  })

  it('a note shows its title, its lines through the page cell with the note, and its facts with the link and state', async () => {
    const note = { id_: '77', code_: 'RK1', form_status_: 21, remark_: '', item_list_: [{ id_: 'l', goods_name_: '滤芯' }] }
    const w = mount(DocumentNotesTab, {
      props: { ...base, notes: [note] },
      slots: { 'note-cell-sn': ({ row, note: n }: any) => h('span', { 'data-test': 'sn' }, `${n.code_}:${row.goods_name_}`) },
      global,
    })
    await flushPromises()
    const section = w.find('[data-test="note"]')
    expect(section.text()).toContain('入库记录 1/1')
    expect(w.find('[data-test="sn"]').text()).toBe('RK1:滤芯')
    expect(w.findComponent(RouterLinkStub).props('to')).toBe('/inventory/in/detail/77')
    expect(w.find('[data-test="note-state"]').text()).toBe('待审核')
    // An empty fact reads as a dash, never as nothing.
    expect(section.text()).toContain('备注：-')
    expect(w.text()).not.toContain('暂无入库信息')
  })
})

describe('the page record', () => {
  function probe(read: (id: string) => Promise<{ data?: unknown }>) {
    const id = ref('1')
    const view = ref('2')
    const missing = vi.fn()
    let page!: ReturnType<typeof useDocumentRecord<Record<string, any>>>
    const Probe = defineComponent({
      setup() {
        page = useDocumentRecord({ id, routeName: 'SampleDetail', view, prepare: (d) => ({ lines: [], ...d }), read, readCurrencies: async () => [], missing, failText: '获取单据详情失败' })
        return () => null
      },
    })
    const w = mount(Probe)
    return { w, id, view, missing, page: () => page }
  }

  it('only the newest reply is shown: a slow reply for the document left is dropped, and the new one opens at its first view', async () => {
    const replies: Record<string, (v: { data?: unknown }) => void> = {}
    const { id, view, page } = probe((which) => new Promise((done) => (replies[which] = done)))
    await flushPromises()
    id.value = '2'
    await flushPromises()
    expect(view.value).toBe('0')
    replies['2']({ data: { id_: '2', code_: 'B' } })
    replies['1']({ data: { id_: '1', code_: 'A' } })
    await flushPromises()
    expect(page().record.value).toMatchObject({ id_: '2', code_: 'B', lines: [] })
    expect(page().loaded.value).toBe(true)
  })

  it('a reply without the document goes to the page; a failed read is told and leaves it unread', async () => {
    const gone = probe(async () => ({ data: null }))
    await flushPromises()
    expect(gone.missing).toHaveBeenCalledTimes(1)
    toast.error.mockClear()
    const failed = probe(async () => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('获取单据详情失败')
    expect(failed.page().loaded.value).toBe(false)
  })
})
