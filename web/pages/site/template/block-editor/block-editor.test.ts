/*
 * Tests the template block editor from its plain rules up to the mounted components. The first
 * groups call the block type, form rule and translation functions directly; the later ones mount
 * the forms, the editor and the page kind lists and read what they emit or write. Network calls
 * are replaced by a stub with two forms and a predictable translator. Components are attached to
 * the document body, since much of the dialog content is looked up through the document, and each
 * test unmounts its wrapper so that the next lookup does not find old dialogs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { checkTemplateBlocks, emptyBlockConfig, sampleBlockConfig, TEMPLATE_BLOCK_TYPES, templateBlockOf, templateBlockTitle } from '@protocol/site/template-blocks'
import { bannerIntake, CONFIG_FORMS, formFieldLines, moveRow, readJsonConfig, startState, takeIn, withTag } from '../config-forms'
import { collectMultilingualValues, runTranslateJobs, translateJobs } from '../block-translate'
import ConfigForm from './ConfigForm.vue'
import DefaultConfig from './DefaultConfig.vue'
import BlockEditor from './BlockEditor.vue'

// The two forms differ in status: OLD is disabled and F1 enabled. F1's second field has an empty
// label and the type rating, which exercises the fallbacks. The translator answers English with
// empty text, so one language always stays unfilled.
vi.mock('@/api/site-content', () => ({
  getSiteFormList: vi.fn(async () => ({ data: { pdList: [{ code_: 'OLD', name_: '旧版反馈表', company_id_: 0, status_: 0, fields_: '{}' }, { code_: 'F1', name_: '询价表单', company_id_: 0, status_: 1, description_: '', fields_: JSON.stringify({ fields: [{ type: 'phone', label: { zh: '电话' }, name: 'tel', required: true }, { type: 'rating', label: { zh: '' }, name: 'score' }] }) }] } })),
  translateSiteText: vi.fn(async (text: string, _s: string, to: string) => ({ data: { text_: to === 'en' ? '' : `${text}·${to}`, machine_translated_: true, engine_: 'stand-in' } })),
}))

const plugins = { global: { plugins: [ElementPlus] }, attachTo: document.body }
/**
 * Gives a bare content the block shape that checkTemplateBlocks expects; the titles are left empty
 * because only the content is under test.
 */
const asBlock = (type: string, config: unknown) => ({ type, title_zh: '', title_en: '', config })

describe('the block types and their contents', () => {
  it('give every type a content that passes the checks a stored list passes, empty and sample alike, and fresh each time', () => {
    expect(TEMPLATE_BLOCK_TYPES).toHaveLength(40)
    // Each of the 40 types contributes its empty and its sample content, so a single list of 80
    // blocks is checked, as JSON text in the way it is stored.
    const list = TEMPLATE_BLOCK_TYPES.flatMap((t) => [asBlock(t.key, emptyBlockConfig(t.key)), asBlock(t.key, sampleBlockConfig(t.key))])
    expect(checkTemplateBlocks(JSON.stringify(list), '文章列表页').ok).toBe(true)
    // Two calls must return different objects; with a shared one, editing one gallery block would
    // alter the sample handed to the next.
    expect(sampleBlockConfig('gallery')).not.toBe(sampleBlockConfig('gallery'))
    // The form type has no sample of its own: its sample equals its empty content.
    expect(sampleBlockConfig('form')).toEqual(emptyBlockConfig('form'))
    expect(emptyBlockConfig('contact')).toEqual({})
  })

  it('hand back from every visual form, after a change, a content that still passes the checks', () => {
    for (const [type, spec] of Object.entries(CONFIG_FORMS)) {
      // Both starting points matter, because a form has to fill in the keys an empty content lacks
      // and keep those a sample already has.
      for (const start of [emptyBlockConfig(type), sampleBlockConfig(type)]) {
        const state = startState(spec, start)
        // Adds one fresh item to each list section, which imitates pressing its add button, so the
        // default item of each list is put through the checks too.
        for (const s of spec.sections) if (s.list) state[s.list.key] = [...(state[s.list.key] as unknown[]), s.list.item()]
        // The type passed as the second argument names the failing form when an expectation in
        // this loop breaks.
        expect(checkTemplateBlocks([asBlock(type, state)], 'x'), type).toMatchObject({ ok: true })
      }
    }
  })

  it('read a stored block of an older form, and refuse to open one whose content text is broken', () => {
    // Older blocks use keys ending in an underscore and hold the content as text. The result has
    // the current keys, the parsed content and '' for the title that was not stored.
    expect(templateBlockOf({ type_: 'timeline', title_zh_: '历程', config_: '{"items":[1]}' })).toEqual({ type: 'timeline', title_zh: '历程', title_en: '', config: { items: [1] } })
    // Null lets the caller refuse to open the block; an empty content in its place could later be
    // saved over the stored text.
    expect(templateBlockOf({ type_: 'timeline', config_: '{' })).toBeNull()
    expect(templateBlockTitle({ type: 'spacer' })).toBe('未设置标题')
    // An empty Chinese title does not count as a title, so the English one is used, even under its
    // older key.
    expect(templateBlockTitle({ title_en_: 'E', title_zh: '' })).toBe('E')
  })
})

describe('the form rules', () => {
  const grid = CONFIG_FORMS.product_grid
  // Each row holds a case name, a form specification, a stored content and the state expected from
  // it. Traced through the numbers: a count of 40 is cut to 12, a banner interval of 0 becomes
  // 3000, and a tag of 0 becomes an empty text object.
  it.each([
    ['keys the form does not edit travel on', CONFIG_FORMS.tech_section, { intro_zh: '旧', tabs: [] }, { intro_zh: '旧', intro: {}, tabs: [], title: {}, link: '' }],
    ['made-empty keys become an empty list or text', grid, { categories: null, title: '', tag: 0 }, { tag: {}, title: {}, desc: {}, categories: [], layout: 'grid', columns: 4 }],
    ['a number outside its limits is brought inside', CONFIG_FORMS.news_list, { count: 40 }, { count: 12, showCategory: true, showDate: true, categoryId: '', loadFromApi: true, title: {} }],
    ['the banner takes slides as its images and nothing else', CONFIG_FORMS.banner, { slides: [{ image: 'A', link: 'L' }], extra: 1, interval: 0 }, { images: [{ url: 'A', title: {}, link: 'L' }], height: 'medium', autoPlay: true, interval: 3000, title: {} }],
  ])('%s', (_, spec, cfg, want) => {
    expect(startState(spec, cfg)).toEqual(want)
  })
  it('lets the banner\'s autoplay beat autoPlay, and absent content change nothing', () => {
    // A content may carry both spellings with opposite values; the lower-case autoplay decides, so
    // the result is true.
    expect(bannerIntake(CONFIG_FORMS.banner.defaults(), { autoPlay: false, autoplay: true }).autoPlay).toBe(true)
    const s = startState(grid, {})
    // toBe demands the very same object, so absent content may not even replace the state with an
    // equal copy.
    expect(takeIn(grid, s, null)).toBe(s)
  })
  it('moves rows, trims typed tags and reads a form definition for the preview', () => {
    // The arguments are the list, the row's index and the step. Index 1 with step -1 swaps the
    // first two rows; the last row with step 1 has nowhere to go and the order stays.
    expect(moveRow(['a', 'b', 'c'], 1, -1)).toEqual(['b', 'a', 'c'])
    expect(moveRow(['a', 'b'], 1, 1)).toEqual(['a', 'b'])
    expect(withTag(['x'], '  y ')).toEqual(['x', 'y'])
    // Null says there is nothing to add, which differs from a list that simply stayed the same.
    expect(withTag([], '   ')).toBeNull()
    expect(formFieldLines('{')).toEqual([])
    // An unknown type is shown by its raw key, and an empty Chinese label is replaced by the
    // field's name.
    expect(formFieldLines({ fields: [{ type: 'rating', label: { zh: '' }, name: 'score', required: true }] })).toEqual([{ typeLabel: 'rating', label: 'score', required: true }])
  })
  it('reads JSON of any type and refuses malformed text with a message', () => {
    // A list is accepted as well as an object: only the syntax is judged here, not whether the
    // content suits the block type.
    expect(readJsonConfig('[]')).toEqual({ ok: true, value: [] })
    expect(readJsonConfig('{')).toMatchObject({ ok: false, message: expect.stringContaining('JSON 格式错误') })
  })
})

describe('translating a block', () => {
  it('finds values depth first, asks only for missing languages of values with Chinese, and writes plain codes after all ended', async () => {
    // Three values for three situations: a has no Chinese to translate from, b holds only the
    // older key zh_, and c is complete. Only b should lead to requests; the number n is no
    // multilingual value.
    const cfg = { a: { zh: '', en: 'x' }, b: [{ t: { zh_: '甲' } }], c: { zh: '乙', en: 'B', zh_tw: '乙', es: 'b', pt: 'b', de: 'b', fr: 'b', ru: 'b', ar: 'b' }, n: 3 }
    const values = collectMultilingualValues(cfg)
    // The order is that of a depth-first walk, and toEqual compares contents, so the nested value
    // inside the list in b must be found too.
    expect(values).toEqual([cfg.a, cfg.b[0].t, cfg.c])
    const jobs = translateJobs(values)
    // Eight jobs, all for the value in b: the nine languages less Chinese. Both a and c add none.
    expect(jobs.map((j) => j.lang)).toEqual(['zh_tw', 'en', 'es', 'pt', 'de', 'fr', 'ru', 'ar'])
    let live = 0
    let most = 0
    const got = await runTranslateJobs(jobs, async (text, _s, to) => {
      // Counts the calls in progress and remembers the peak. The short wait below lets calls
      // overlap; without it the limit could not be observed.
      most = Math.max(most, ++live)
      await new Promise((r) => setTimeout(r, 1))
      live--
      // One of the eight languages fails, so the totals are 7 done and 1 failed, and the other
      // calls must still finish.
      if (to === 'ar') throw new Error('limit')
      return { text: `${text}-${to}`, machine: true }
    })
    expect(got).toEqual({ done: 7, failed: 1, machine: 7 })
    expect(most).toBeLessThanOrEqual(4)
    // The older key zh_ stays in place beside the new entries, which are written under plain codes
    // such as en.
    expect(cfg.b[0].t).toMatchObject({ zh_: '甲', en: '甲-en', zh_tw: '甲-zh_tw' })
    // A failed language gets no key at all, so a later run would still see it as missing.
    expect('ar' in cfg.b[0].t).toBe(false)
  })
})

describe('the forms as components', () => {
  it('hand back nothing when only looked at, the whole state after a change, and nothing for their own echo', async () => {
    const w = mount(ConfigForm, { ...plugins, props: { spec: CONFIG_FORMS.product_grid, modelValue: { categories: [], layout: 'grid' } } })
    await flushPromises()
    // The given content lacks several keys that the form fills in for itself. Emitting that on
    // mount would mark a block as changed though nobody touched it.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.findAll('button').find((b) => b.text() === '添加分类')!.trigger('click')
    const out = w.emitted('update:modelValue')!.at(-1)![0] as Record<string, any>
    // One added category hands back all six keys, including the four the host never supplied.
    expect(Object.keys(out).sort()).toEqual(['categories', 'columns', 'desc', 'layout', 'tag', 'title'])
    expect(out.categories).toEqual([{ id: '', image: '', name: {}, desc: {}, is_new: false }])
    // Feeds the emitted value back as a host using v-model would. The count must stay at one,
    // otherwise form and host would keep answering each other.
    await w.setProps({ modelValue: out })
    expect(w.emitted('update:modelValue')).toHaveLength(1)
    w.unmount()
  })

  it('disable moving the first row up and the last down, and swap rows', async () => {
    const w = mount(ConfigForm, { ...plugins, props: { spec: CONFIG_FORMS.banner, modelValue: { images: [{ url: 'A' }, { url: 'B' }] } } })
    await flushPromises()
    // The buttons carry icons rather than words, so they are found by their accessible labels, in
    // row order.
    const ups = w.findAll('[aria-label="上移"]')
    const downs = w.findAll('[aria-label="下移"]')
    expect(ups[0].attributes('disabled')).toBeDefined()
    expect(downs[1].attributes('disabled')).toBeDefined()
    // Moving the second row up is a swap, so A, B comes back as B, A.
    await ups[1].trigger('click')
    expect((w.emitted('update:modelValue')!.at(-1)![0] as any).images.map((i: any) => i.url)).toEqual(['B', 'A'])
    w.unmount()
  })

  it('the JSON form refuses malformed text with a clear message and keeps the content; readable text of any type replaces it', async () => {
    const w = mount(DefaultConfig, { ...plugins, props: { blockType: 'timeline', modelValue: { items: [] } } })
    const area = w.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('{\n  "items": []\n}')
    expect(w.text()).toContain('当前板块类型「timeline」暂无可视化配置器，请使用 JSON 格式配置')
    await area.setValue('{')
    await area.trigger('blur')
    // The typed text is applied when the field loses focus, so each attempt here needs a blur
    // after the value is set.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.text()).toContain('JSON 格式错误，本次修改未生效，板块保留原配置')
    // The faulty text stays in the field for the user to mend, while the host, having received no
    // event, still holds the previous content.
    expect((area.element as HTMLTextAreaElement).value).toBe('{')
    await area.setValue('[]')
    await area.trigger('blur')
    // The outer list holds the event's arguments, so this means one argument: an empty list
    // replacing the former object.
    expect(w.emitted('update:modelValue')![0]).toEqual([[]])
    expect(w.text()).not.toContain('JSON 格式错误')
    w.unmount()
  })
})

describe('the block editor', () => {
  // Opens the dialog straight away through modelValue; a test adds blockData when it edits an
  // existing block instead of creating one.
  const open = (props: Record<string, unknown> = {}) => mount(BlockEditor, { ...plugins, props: { modelValue: true, ...props } })
  // Matches the trimmed text exactly and looks in the document rather than in the wrapper. If no
  // button matches, the click that follows throws and the test fails there.
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.template-block-editor button')].find((b) => b.textContent?.trim() === text)!

  it('hands a picked spacer over with its empty content, and saves nothing without a type', async () => {
    const w = open()
    await flushPromises()
    expect(document.body.textContent).toContain('请先选择板块类型')
    // The first press comes before any type is picked and must emit nothing; the second, after
    // picking the spacer, emits its preset height of 40.
    button('保存板块').click()
    await flushPromises()
    expect(w.emitted('save')).toBeUndefined()
    document.querySelector<HTMLButtonElement>('[data-type="spacer"]')!.click()
    await flushPromises()
    button('保存板块').click()
    await flushPromises()
    expect(w.emitted('save')![0]).toEqual([{ type: 'spacer', title_zh: '', title_en: '', config: { height: 40 } }])
    w.unmount()
  })

  it('refuses a save while the JSON typed does not parse, keeping the text; once mended it saves the mended content', async () => {
    const w = open({ blockData: { type: 'timeline', title_zh: '历程', title_en: '', config: { items: [] } } })
    await flushPromises()
    const area = document.querySelector<HTMLTextAreaElement>('.template-block-editor .default-config textarea')!
    // The field comes straight from the document, so its value is set by hand and an input event
    // is sent for the component to notice.
    area.value = '{"items": ['
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    // No blur event is sent by hand before the press, so the save itself has to notice that the
    // typed text does not parse.
    button('保存板块').click()
    await flushPromises()
    expect(w.emitted('save')).toBeUndefined()
    expect(document.body.textContent).toContain('板块配置的 JSON 格式错误，板块未保存，请修正后再保存')
    expect(area.value).toBe('{"items": [')
    area.value = '{"items": [{"year": "2020"}]}'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    button('保存板块').click()
    await flushPromises()
    // The first save event is already the mended one, which shows again that the refused press
    // emitted nothing.
    expect(w.emitted('save')![0]).toEqual([{ type: 'timeline', title_zh: '历程', title_en: '', config: { items: [{ year: '2020' }] } }])
    w.unmount()
  })

  it('keeps an edited block\'s type and English title, shows the form block\'s fields, and shares no objects with the host', async () => {
    const given = { type: 'form', title_zh: '表单', title_en: 'Form', config: { formCode: '', companyId: '' } }
    const w = open({ blockData: given })
    await flushPromises()
    // An existing block keeps its type, so the picker with its data-type buttons must not appear.
    expect(document.querySelector('[data-type]')).toBeNull()
    expect(document.body.textContent).toContain('请选择一个表单')
    button('保存板块').click()
    await flushPromises()
    const saved = w.emitted('save')![0][0] as typeof given
    expect(saved).toEqual(given)
    // The content is equal but a different object, so later changes on either side cannot reach
    // the other.
    expect(saved.config).not.toBe(given.config)
    w.unmount()
  })
})

describe('the page kind lists', () => {
  it('open a stored block of the older form with its parsed content and store it back in the current form; a broken one is not opened', async () => {
    const { default: PageKindLayouts } = await import('../PageKindLayouts.vue')
    // The first entry has the older keys with readable content; the second has broken content and
    // no title. The other kinds are empty, so the rows found below belong to article_category
    // alone.
    const lists = { article_category: [{ type_: 'timeline', title_zh_: '历程', config_: '{"items":[{"year":"2020"}]}' }, { type_: 'timeline', config_: '{' }], article_detail: [], product_category: [], product_detail: [], custom_page: [] }
    const w = mount(PageKindLayouts, { ...plugins, props: { lists } })
    await flushPromises()
    const edits = w.findAll('.template-page-kinds__row button').filter((b) => b.text() === '编辑')
    // The broken entry is tried first, while no editor has been opened yet; afterwards an open
    // dialog would hide the difference.
    await edits[1].trigger('click')
    await flushPromises()
    expect(document.querySelector('.template-block-editor')).toBeNull()
    await edits[0].trigger('click')
    await flushPromises()
    expect(JSON.parse(document.querySelector<HTMLTextAreaElement>('.template-block-editor .default-config textarea')!.value)).toEqual({ items: [{ year: '2020' }] })
    ;[...document.querySelectorAll<HTMLButtonElement>('.template-block-editor button')].find((b) => b.textContent?.trim() === '保存板块')!.click()
    await flushPromises()
    // The list passed in is changed in place: the same array now holds the block with current keys
    // and its content as an object, not text.
    expect(lists.article_category[0]).toEqual({ type: 'timeline', title_zh: '历程', title_en: '', config: { items: [{ year: '2020' }] } })
    // The broken entry is still listed, under the fallback title, so refusing to open it does not
    // remove it.
    expect(w.findAll('.template-page-kinds__row').map((r) => r.text())).toEqual([expect.stringContaining('历程'), expect.stringContaining('未设置标题')])
    w.unmount()
  })
})

describe('the multilingual input', () => {
  it('marks each language a machine filled, and not the one it left as it was', async () => {
    const { default: MultilingualInput } = await import('../MultilingualInput.vue')
    const w = mount(MultilingualInput, { ...plugins, props: { modelValue: { zh: '刹车片' } } })
    await w.find('.ml-input__open').trigger('click')
    await flushPromises()
    const button = [...document.querySelectorAll<HTMLButtonElement>('.el-dialog button')].find((b) => b.textContent?.trim() === '自动翻译')!
    button.click()
    // The run has no event to await here, so the test polls for its closing message before it
    // looks at the marks.
    await expect.poll(() => document.body.textContent).toContain('翻译完成')
    const marked = [...document.querySelectorAll('.el-dialog .el-form-item')].filter((f) => f.querySelector('.ml-input__machine')).map((f) => f.querySelector('label')?.textContent)
    // Nine languages less the Chinese source and less English, for which the stub answered with
    // empty text, leave seven marks.
    expect(marked).toHaveLength(7)
    expect(marked).not.toContain('英文')
    w.unmount()
  })
})

describe('the form block and translation in the editor', () => {
  it('binds a chosen site form by code and company, a company 0 kept as 0, with exactly two keys', async () => {
    const { default: FormBlockConfig } = await import('./FormBlockConfig.vue')
    // GONE is a code that the loaded list does not contain. Loading must not clear or replace it
    // by itself, hence no event before the user chooses.
    const w = mount(FormBlockConfig, { ...plugins, props: { modelValue: { formCode: 'GONE', companyId: '7' } } })
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.text()).toContain('请选择一个表单')
    // Emits from the select component directly, which stands for choosing F1 without opening its
    // dropdown.
    w.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', 'F1')
    await flushPromises()
    // Company 0 is a real value and must come through as the number 0; a truthiness test would
    // turn it into an empty one.
    expect(w.emitted('update:modelValue')![0]).toEqual([{ formCode: 'F1', companyId: 0 }])
    expect(w.text()).toContain('必填')
    expect(w.text()).toContain('rating')
    w.unmount()
  })

  it('offers only enabled forms; a stored block naming a disabled one still shows it, not to be picked again', async () => {
    const { default: FormBlockConfig } = await import('./FormBlockConfig.vue')
    // Reduces each option to its value and whether it is disabled; the double negation turns an
    // absent property into false.
    const options = (w: ReturnType<typeof mount>) => w.findAllComponents({ name: 'ElOption' }).map((o) => [o.props('value'), !!o.props('disabled')])
    const fresh = mount(FormBlockConfig, { ...plugins, props: { modelValue: { formCode: '', companyId: '' } } })
    await flushPromises()
    // With no stored code, the disabled form OLD is left out entirely.
    expect(options(fresh)).toEqual([['F1', false]])
    fresh.unmount()
    const stored = mount(FormBlockConfig, { ...plugins, props: { modelValue: { formCode: 'OLD', companyId: 0 } } })
    await flushPromises()
    // OLD appears only because the stored block names it, and its disabled option keeps it visible
    // without letting it be chosen again.
    expect(options(stored)).toEqual([['OLD', true], ['F1', false]])
    expect(stored.text()).toContain('旧版反馈表')
    stored.unmount()
  })

  it('translates every missing language of a sample hero slider and writes plain keys', async () => {
    const asked: string[] = []
    // The comma expression records the target language and then returns the answer, whose @ suffix
    // shows which language each text was written for.
    const w = mount(BlockEditor, { ...plugins, props: { modelValue: true, translate: async (text: string, _s: string, to: string) => (asked.push(to), { text: `${text}@${to}`, machine: true }) } })
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-type="hero_slider"]')!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.template-block-editor button')].find((b) => b.textContent?.trim() === '初始化板块')!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.template-block-editor button')].find((b) => b.textContent?.trim() === '自动翻译')!.click()
    // Two slides of four texts each, filled in Chinese and English: seven languages each are missing.
    // The run ends with its message; wait for it as a user does, not for a time.
    await expect.poll(() => document.body.textContent).toContain('成功翻译 56 个字段（其中 56 个为机器翻译，请核对）')
    // The number of requests equals the number of filled fields in the message, so no text was
    // asked for twice.
    expect(asked).toHaveLength(8 * 7)
    ;[...document.querySelectorAll<HTMLButtonElement>('.template-block-editor button')].find((b) => b.textContent?.trim() === '保存板块')!.click()
    await flushPromises()
    const slide = (w.emitted('save')![0][0] as any).config.slides[0]
    // The Chinese source is unchanged, and the first and last target languages are sampled under
    // their plain keys in the saved block.
    expect(slide.title).toMatchObject({ zh: '品质配件', zh_tw: '品质配件@zh_tw', ar: '品质配件@ar' })
    w.unmount()
  })
})
