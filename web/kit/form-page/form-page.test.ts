/*
 * Covers the form kit from its rules to a whole page: the checks made from a schema, the values
 * and links of detail cards, the life of a form through `useFormPage`, and a mounted
 * `QmDetailPage`. The form tests share one pattern: `load` fills the model and sets what counts as
 * unchanged, edits are made on `model`, and `save` ends in a success toast or a refusal kept on
 * the page. The message and tab mocks are shared by the tests, so the form page block clears their
 * calls before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { codes, defineRecord, f } from '@protocol/records/define'

// Spreads the real library and replaces only `ElMessage`, so the components still render while the
// toasts can be counted.
vi.mock('element-plus', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ElMessage: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }))

import { ElMessage } from 'element-plus'
import { provideKitServices, type TabCalls } from '@/kit/services'
import { RequestError, refuseHere, replyOf } from '@/shell/http'
import { field } from '@/kit/form/fields'
import { defineFormPage, type PageContext } from './define-form-page'
import { sectionRules } from '@/kit/form/form-rules'
import { useFormPage } from './use-form-page'
import { cardActions, detailValue } from './detail-values'

const tabs = { goHome: vi.fn(), changeTab: vi.fn(), setTabDirty: vi.fn(), leavePage: vi.fn() } satisfies TabCalls
// The form marks its browser tab through this service, so it is provided before any page is
// mounted.
provideKitServices({ tabs: async () => tabs })

const SHELF = codes([{ value: 1, label: '已上架', tone: 'success' }], { fallback: '未上架' })
const schema = defineRecord({ kind: 'demo', label: '演示', fields: { name_: f.text('名称', { required: true, max: 4 }), price_: f.money('售价', { min: 0 }), putaway_: f.code('上架', SHELF) } })

/**
 * Runs every rule of one member and collects the messages in order; a rule that passes calls back
 * without an error and adds nothing. Nothing is awaited, so it counts on validators that call back
 * at once.
 */
async function check(rules: ReturnType<typeof sectionRules>, prop: string, value: unknown) {
  const seen: string[] = []
  for (const r of rules[prop]) r.validator(null, value, (e) => e && seen.push(e.message))
  return seen
}

describe('form rules', () => {
  const rules = sectionRules([{ title: '基本', fields: { name_: field.text(), price_: field.money(), type_id_: field.tree('分类', {} as any, { required: '请选择分类' }), free_: field.text('备注') } }], schema)

  it('check a member as the back office does, a field\'s own "required" message first', async () => {
    // `free_` gets no entry: the schema does not know it and the field sets no `required`.
    // `type_id_` is not in the schema either, but has a `required` message of its own.
    expect(Object.keys(rules)).toEqual(['name_', 'price_', 'type_id_'])
    expect(await check(rules, 'name_', '')).toEqual(['请填写名称'])
    // Five characters against the schema's `max` of 4.
    expect(await check(rules, 'name_', '超过四个字')).toEqual(['名称不能超过4个字符'])
    expect(await check(rules, 'price_', -1)).toEqual(['售价不能小于0'])
    expect(await check(rules, 'type_id_', '')).toEqual(['请选择分类'])
    expect(await check(rules, 'type_id_', '7')).toEqual([])
  })

  // Codes are read before the test for emptiness, so a missing `putaway_` gives the code table's
  // fallback, whereas an empty `name_` gives "-". A tone is returned only with `tag`, and a label
  // missing from the item comes from the schema.
  it.each([
    [{ prop: 'putaway_', codes: SHELF, tag: true }, { putaway_: 1 }, { label: '上架', text: '已上架', tone: 'success' }],
    [{ prop: 'putaway_', codes: SHELF }, {}, { label: '上架', text: '未上架', tone: undefined }],
    [{ prop: 'price_', type: 'money' as const }, { price_: 12 }, { label: '售价', text: '12.00' }],
    [{ prop: 'name_' }, { name_: '' }, { label: '名称', text: '-' }],
    [{ prop: 'other_', label: '其它', type: 'datetime' as const }, { other_: '2024-01-05 08:09:10' }, { label: '其它', text: '2024-01-05 08:09:10' }],
  ])('detail value %#', (item, rec, want) => expect(detailValue(item, rec, schema)).toEqual(want))
})

describe('a form page', () => {
  const save = vi.fn()
  const page = defineFormPage({
    name: 'Demo',
    schema,
    title: { create: '新增', edit: '编辑' },
    // `id_`, `productList` and `mod_time_` have no field in the sections below; they are there to
    // show that a save returns them untouched.
    load: async () => replyOf({ id_: '9', name_: '刹车', price_: 3, productList: [{ id_: 'p1' }], mod_time_: 't1' }),
    save,
    // Takes the place of the default step after a success, which goes back to where the page was
    // opened from.
    after: () => {},
    sections: [{ title: '基本', fields: { name_: field.text(), price_: field.money(), tag_ids_: field.checks('标签', [{ label: 'a', value: 'a' }]) } }],
  })

  // Calls the composable inside the setup of a mounted component and hands its state out; `mount`
  // runs setup at once, so `state` is set on return. Without an `id` the page is a create page.
  function host(id?: string) {
    let state!: ReturnType<typeof useFormPage>
    const ctx = (): PageContext => ({ router: { back: vi.fn() } as any, route: {} as any, id, reload: async () => {} })
    mount(defineComponent({ setup: () => ((state = useFormPage(page, ctx)), () => h('div')) }))
    return state
  }

  beforeEach(() => vi.clearAllMocks())

  it('sends back every loaded member it does not edit, with the edited ones over them', async () => {
    save.mockResolvedValue(replyOf(null))
    const s = host('9')
    await s.load()
    s.model.name_ = '刹车片'
    expect(await s.save()).toBe(true)
    // `tag_ids_` was not in the loaded record: its empty list is the field's initial value, and it
    // is sent along with the rest.
    expect(save.mock.calls[0][0]).toEqual({ id_: '9', name_: '刹车片', price_: 3, tag_ids_: [], productList: [{ id_: 'p1' }], mod_time_: 't1' })
    expect(ElMessage.success).toHaveBeenCalledWith('保存成功')
  })

  it('marks the tab while the form differs from what was loaded or saved, and clears it after a save', async () => {
    save.mockResolvedValue(replyOf(null))
    const s = host('9')
    await s.load()
    // Watchers run after the current step, so without this wait a mark wrongly set by loading
    // would go unnoticed.
    await flushPromises()
    expect(tabs.setTabDirty).not.toHaveBeenCalled()
    s.model.price_ = 4
    await flushPromises()
    expect(tabs.setTabDirty).toHaveBeenLastCalledWith(true)
    // Back at the loaded 3, the form counts as unchanged: values are compared, and having been
    // touched is not enough.
    s.model.price_ = 3
    await flushPromises()
    expect(tabs.setTabDirty).toHaveBeenLastCalledWith(false)
    s.model.price_ = 5
    await s.save()
    await flushPromises()
    expect(s.dirty.value).toBe(false)
    expect(tabs.setTabDirty).toHaveBeenLastCalledWith(false)
    // Kept elsewhere (a parked draft): no warning until the form changes again.
    s.model.price_ = 6
    await flushPromises()
    expect(tabs.setTabDirty).toHaveBeenLastCalledWith(true)
    // Takes the present state, price 6, as the new point of comparison without sending anything,
    // so the later 7 is a change again.
    s.markKept()
    await flushPromises()
    expect(s.dirty.value).toBe(false)
    expect(tabs.setTabDirty).toHaveBeenLastCalledWith(false)
    s.model.price_ = 7
    await flushPromises()
    expect(s.dirty.value).toBe(true)
  })

  // The third argument of `RequestError` tells whether the message was already shown; if so, no
  // toast is expected. A refusal keeps its own words, while a plain error's text gives way to the
  // general failure message.
  it.each([
    // The request client has toasted it: the page shows it beside the form and adds no toast.
    ['a refusal the request client showed', () => Promise.reject(new RequestError('名称已存在', 'refusal', true, undefined, 2)), '名称已存在', []],
    ['a refusal nobody showed (a silent call)', () => Promise.reject(new RequestError('名称已存在', 'refusal', false, undefined, 2)), '名称已存在', ['名称已存在']],
    ['a refusal the page made before sending', () => refuseHere('请输入登录账号'), '请输入登录账号', ['请输入登录账号']],
    ['a failed request', () => Promise.reject(new Error('网络')), '保存失败', ['保存失败']],
  ])('keeps %s on the page with what was typed, never as success', async (_n, answer, shown, toasts) => {
    save.mockImplementation(answer)
    const s = host('9')
    await s.load()
    s.model.name_ = '新名'
    expect(await s.save()).toBe(false)
    expect(s.refusal.value).toBe(shown)
    expect(s.model.name_).toBe('新名')
    // A failed save must leave the point of comparison alone, or the user could leave the page
    // without being warned.
    expect(s.dirty.value).toBe(true)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual(toasts.map((t) => [t]))
  })

  it('starts a new record from the fields\' initial values', async () => {
    const s = host()
    await s.load()
    expect({ ...s.model }).toEqual({ name_: null, price_: null, tag_ids_: [] })
  })

  it('a page of its own rules: fields that follow the record, a check before sending, the outcome by the record, watchers of the user\'s changes only', async () => {
    const heard: unknown[] = []
    const own = vi.fn().mockResolvedValue(replyOf(null))
    const goods = defineFormPage({
      name: 'Own',
      title: { create: '新增', edit: '编辑' },
      load: async () => replyOf({ id_: '9', kind_: 'a', extra: ['x'] }),
      initial: async () => ({ extra: ['x', 'y'] }),
      save: own,
      check: (m) => (m.kind_ === 'bad' ? '不能保存' : null),
      done: (m) => (m.id_ ? '更新' : '创建'),
      after: () => {},
      watch: { kind_: (now, before) => void heard.push([now, before]) },
      sections: [{ title: '基本', fields: (m) => Object.fromEntries((m.extra ?? []).map((k: string) => [`f_${k}`, field.text(k)])) }, { title: '其它', slot: 'more' }],
    })
    let state!: ReturnType<typeof useFormPage>
    const mountWith = (id?: string) => mount(defineComponent({ setup: () => ((state = useFormPage(goods, () => ({ router: {} as any, route: {} as any, id, reload: async () => {} }))), () => h('div')) }))
    mountWith()
    await state.load()
    // The field function reads the model, so the two entries brought by `initial` yield `f_x` and
    // `f_y`, each starting at null.
    expect({ ...state.model }).toEqual({ f_x: null, f_y: null, extra: ['x', 'y'] })
    mountWith('9')
    await state.load()
    // Loading moved `kind_` from nothing to "a", and the watcher was not told.
    expect(heard).toEqual([])
    state.model.kind_ = 'bad'
    // No wait comes before this line: the watcher has to hear a user's change at once, with the
    // new value first and the old one second.
    expect(heard).toEqual([['bad', 'a']])
    expect(await state.save()).toBe(false)
    expect(ElMessage.warning).toHaveBeenCalledWith('不能保存')
    expect(own).not.toHaveBeenCalled()
    state.model.kind_ = 'b'
    expect(await state.save()).toBe(true)
    // The loaded record has an `id_`, so `done` gives "更新" and the page adds "成功".
    expect(ElMessage.success).toHaveBeenCalledWith('更新成功')
    // `f_z` has neither a schema member nor a `required` message, and the slot section has no
    // fields, so no rules result.
    expect(sectionRules(goods.sections, undefined, { extra: ['z'] })).toEqual({})
  })
})

describe('detail card links', () => {
  it('offers a card\'s links only while they hold for the record', () => {
    const run = vi.fn()
    const card = { title: '提现账户', items: [], actions: [{ label: '编辑', show: (r: Record<string, any>) => Number(r.form_status_) < 100, run }, { label: '查看', run }] }
    // 21 is below 100, so the edit link is offered; at 100 it drops out, and the link without a
    // `show` stays.
    expect(cardActions(card, { form_status_: 21 }).map((a) => a.label)).toEqual(['编辑', '查看'])
    expect(cardActions(card, { form_status_: 100 }).map((a) => a.label)).toEqual(['查看'])
    expect(cardActions({ title: '基本信息', items: [] }, {})).toEqual([])
  })
})

describe('a detail page', () => {
  it('draws a value in the danger colour while its item says so, a caption beside a line table, and the slot after the lines', async () => {
    // `doMock` is not lifted to the top and affects only later imports. Hence the order: mock the
    // router, reset the loaded modules, then import the page dynamically so that it picks up the
    // route with id 9.
    vi.doMock('vue-router', async (orig) => ({ ...(await orig<Record<string, unknown>>()), useRouter: () => ({ push: vi.fn() }), useRoute: () => ({ params: { id: '9' }, query: {}, meta: {} }) }))
    vi.resetModules()
    const { default: QmDetailPage } = await import('./QmDetailPage.vue')
    const page = {
      name: 'Demo',
      load: async () => replyOf({ id_: '9', end_: '2020-01-01', other_: '2020-01-02', lines_: [{ n: 1 }, { n: 2 }] }),
      title: () => '演示',
      cards: [{ title: '基本', items: [{ prop: 'end_', label: '到期', alert: () => true }, { prop: 'other_', label: '其它' }] }],
      lines: { title: '明细', prop: 'lines_', columns: [{ prop: 'n', label: 'N' }], caption: (r: Record<string, any>) => `共 ${r.lines_.length} 行` },
    }
    const w = mount(QmDetailPage, { props: { page }, slots: { 'after-lines': '<p class="after">之后</p>' }, global: { stubs: { QmBreadcrumb: true } } })
    // The record is loaded asynchronously after mounting, so the values can be looked up only once
    // the pending promises have settled.
    await flushPromises()
    expect(w.findAll('.qm-detail-alert').map((e) => e.text())).toEqual(['2020-01-01'])
    expect(w.find('.qm-detail-page__caption').text()).toBe('共 2 行')
    expect(w.find('.after').exists()).toBe(true)
    vi.doUnmock('vue-router')
  })
})
