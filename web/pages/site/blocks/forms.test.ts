import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { ElInput, ElInputNumber, ElSwitch, ElTreeSelect } from 'element-plus'
import { formKeys, type BlockFormDef } from './frame/fields'
import * as general from './frame/general'
import * as media from './frame/media'
import * as company from './frame/company'
import { slugOf } from './frame/rules'

const reads = vi.hoisted(() => ({ getSiteCategoryTree: vi.fn(), getSitePageList: vi.fn(), getSiteArticleList: vi.fn() }))
vi.mock('@/api/site-builder', async (load) => ({ ...(await load<typeof import('@/api/site-builder')>()), ...reads }))
vi.mock('@/api/site-content', async (load) => ({ ...(await load<typeof import('@/api/site-content')>()), ...reads }))

const FORMS = import.meta.glob<{ default: Component }>('./forms/*Config.vue', { eager: true })
const formNamed = (name: string) => FORMS[`./forms/${name}.vue`].default
const DEFS: Record<string, BlockFormDef> = { ...general, ...media, ...company }

// The keys each form edits, as the block model names them; `list[a b]` are the keys of each item.
const KEYS: Record<string, string> = {
  HeroSliderConfig: 'slides[image tag_zh_ tag_en_ title_zh_ title_en_ subtitle_zh_ subtitle_en_ desc_zh_ desc_en_ link] autoPlay interval',
  BannerConfig: 'images[url title_zh_ title_en_ link] autoPlay interval',
  PageBannerConfig: 'title_zh_ title_en_ image videoUrl overlay hasVideoBtn videoBtnThumbnail videoBtnTextImg',
  GoodsGridConfig: 'loadFromApi product_source_type typeId limit product_sort_by categories[id image name_zh_ name_en_ desc_zh_ desc_en_ is_new] columns',
  HorizontalSliderConfig: 'title_zh_ title_en_ desc_zh_ desc_en_ panels[image layout tag_zh_ tag_en_ title_zh_ title_en_ desc_zh_ desc_en_ link] autoplay interval',
  RichTextConfig: 'content_zh_ content_en_',
  ImageTextConfig: 'image content_zh_ content_en_ layout',
  NewsListConfig: 'categoryId categorySlug count',
  NewsListSectionConfig: 'title_zh_ title_en_ loadFromApi limit categoryId categorySlug news[title_zh_ title_en_ cover excerpt_zh_ excerpt_en_ tag date]',
  FaqConfig: 'items[question_zh_ question_en_ answer_zh_ answer_en_]',
  ImageGalleryConfig: 'images[url alt] columns gap',
  VideoConfig: 'video_url cover_image autoplay',
  PartnerLogosConfig: 'logos[image name]',
  FeatureConfig: 'items[icon title_zh_ title_en_ desc_zh_ desc_en_] columns',
  StatsConfig: 'stats[value suffix label_zh_ label_en_] columns',
  ContactConfig: 'address phone email wechat working_hours mapUrl',
  ContactSectionConfig: 'tag_zh_ tag_en_ title_zh_ title_en_ formTitle_zh_ formTitle_en_ formDesc_zh_ formDesc_en_ items[iconType label_zh_ label_en_ values]',
  CtaConfig: 'subtitle_zh_ subtitle_en_ button_text_zh_ button_text_en_ link bg_color',
  TestimonialsConfig: 'items[avatar name role text_zh_ text_en_ rating]',
  TeamConfig: 'tag_zh_ tag_en_ intro_zh_ intro_en_ image viewAllLink stats[number label_zh_ label_en_] members[avatar name_zh_ name_en_ role_zh_ role_en_ desc_zh_]',
  TimelineConfig: 'items[year title_zh_ title_en_ desc_zh_ desc_en_]',
  CustomHtmlConfig: 'html_code',
  TitleBarConfig: 'subtitle_zh_ subtitle_en_ align show_divider',
  DividerConfig: 'style color height margin_top margin_bottom',
  SpacerConfig: 'height',
  StrengthSectionConfig: 'title_zh_ title_en_ panels[image title_zh_ title_en_ desc_zh_ desc_en_ layout link]',
  TechSectionConfig: 'title_zh_ title_en_ intro_zh_ intro_en_ link tabs[id name_zh_ name_en_ image items]',
  BrandSectionConfig: 'tagline_zh_ tagline_en_ title_zh_ title_en_ highlight buttonLink buttonText_zh_ buttonText_en_',
  CompanyIntroConfig: 'subtitle_zh_ subtitle_en_ title_zh_ title_en_ text_zh_ text_en_ viewAllLink accordions[title_zh_ title_en_ content_zh_ content_en_]',
  HonorsSectionConfig: 'title_zh_ title_en_ viewAllLink honors[image title_zh_ title_en_]',
  CultureSectionConfig: 'title_zh_ title_en_ viewAllLink items[text_zh_ text_en_ desc_zh_ desc_en_ label_zh_ label_en_]',
  FactsSectionConfig: 'title_zh_ title_en_ hasVideoBtn videoBtnLink videoBtnThumbnail videoBtnTextImg facts[number label_zh_ label_en_]',
  FactorySectionConfig: 'title_zh_ title_en_ viewAllLink images[url alt_zh_ alt_en_]',
  QualitySectionConfig: 'title_zh_ title_en_ image viewAllLink',
  EquipmentSectionConfig: 'tag_zh_ tag_en_ title_zh_ title_en_ intro_zh_ intro_en_ viewAllLink equipment[iconPath title_zh_ title_en_ desc_zh_ desc_en_]',
  TestingSectionConfig: 'tag_zh_ tag_en_ title_zh_ title_en_ intro_zh_ intro_en_ image viewAllLink items[text_zh_ text_en_]',
  HrIdeaSectionConfig: 'title_zh_ title_en_ ideas[iconType title_zh_ title_en_ items]',
  HrRecruitSectionConfig: 'title_zh_ title_en_ backgroundImage link thumbnail textImg',
  HrStaffSectionConfig: 'title_zh_ title_en_ staff[image title_zh_ title_en_ day year]',
  FormBlockConfig: 'title_zh_ title_en_ desc_zh_ desc_en_ submitText_zh_ submitText_en_ successMsg_zh_ successMsg_en_ fields[type required name label_zh_ label_en_ placeholder_zh_ placeholder_en_]',
}

function expand(spec: string): string[] {
  return [...spec.matchAll(/(\w+)(?:\[([^\]]*)\])?/g)].flatMap(([, key, inner]) => (inner === undefined ? [key] : [key, ...inner.split(' ').map((k) => `${key}[].${k}`)]))
}

/** What a form writes: its fields' keys and the keys each new item carries. */
function written(def: BlockFormDef): string[] {
  const keys = new Set(formKeys(def.fields))
  for (const f of def.fields) if (f.kind === 'cards') for (const k of Object.keys(f.item())) keys.add(`${f.key}[].${k}`)
  return [...keys].sort()
}

const open = (name: string, props: Record<string, any> = {}) => {
  const working = reactive(props)
  const w = mount(formNamed(name), { props: { props: working }, attachTo: document.body })
  return { w, working }
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!
const links = (w: ReturnType<typeof mount>, text: string) => w.findAll('.el-link').filter((l) => l.text() === text)

describe('the forms of the forty block types', () => {
  it('has one form file per form name, each named as the drawer looks it up', () => {
    expect(Object.keys(FORMS).map((p) => p.replace(/^\.\/forms\/|\.vue$/g, '')).sort()).toEqual(Object.keys(KEYS).sort())
    for (const [path, mod] of Object.entries(FORMS)) expect((mod.default as { name?: string }).name).toBe(path.replace(/^\.\/forms\/|\.vue$/g, ''))
    // The product grid's form alone also takes the block's type.
    expect((formNamed('GoodsGridConfig') as any).props.blockType.default).toBe('goods_grid')
    expect((formNamed('BannerConfig') as any).props.blockType).toBeUndefined()
  })

  it.each(Object.entries(KEYS))('%s edits exactly the keys of its block', (name, spec) => {
    expect(written(DEFS[name])).toEqual(expand(spec).sort())
  })

  it('new items carry their own defaults: layout left, iconType heart/location, type text and required, rating 5, id null', () => {
    const item = (form: string, list: string) => (DEFS[form].fields.find((f) => f.kind === 'cards' && f.key === list) as any).item()
    expect(item('StrengthSectionConfig', 'panels').layout).toBe('left')
    expect(item('HorizontalSliderConfig', 'panels').layout).toBe('left')
    expect(item('HrIdeaSectionConfig', 'ideas')).toMatchObject({ iconType: 'heart', items: [] })
    expect(item('ContactSectionConfig', 'items')).toMatchObject({ iconType: 'location', values: [] })
    expect(item('FormBlockConfig', 'fields')).toMatchObject({ type: 'text', required: true, name: '' })
    expect(item('TestimonialsConfig', 'items').rating).toBe(5)
    expect(item('GoodsGridConfig', 'categories')).toMatchObject({ id: null, is_new: false, image: '' })
    expect(item('BannerConfig', 'images').link).toBe('')
    // Each new item is its own record.
    expect(item('TechSectionConfig', 'tabs').items).not.toBe(item('TechSectionConfig', 'tabs').items)
  })
})

describe('editing a block in its form', () => {
  it('adds the first slide to a block without slides, and removing the only item leaves an empty list', async () => {
    const { w, working } = open('HeroSliderConfig')
    expect(w.findAll('.block-form__card')).toHaveLength(0)
    await button(w, '+ 添加幻灯片').trigger('click')
    expect(w.find('.block-form__card-head').text()).toContain('幻灯片 1')
    expect(working.slides).toHaveLength(1)
    expect(working.slides[0]).toMatchObject({ image: '', title_zh_: '', link: '' })
    await links(w, '删除')[0].trigger('click')
    expect(working.slides).toEqual([])
    expect(w.findAll('.block-form__card')).toHaveLength(0)
    w.unmount()
  })

  it('removing the second of three cards leaves cards 1 and 2 holding the first and the third', async () => {
    const { w, working } = open('StrengthSectionConfig', { panels: [{ title_zh_: 'A' }, { title_zh_: 'B' }, { title_zh_: 'C' }] })
    await links(w, '删除')[1].trigger('click')
    expect(working.panels.map((p: any) => p.title_zh_)).toEqual(['A', 'C'])
    expect(w.findAll('.block-form__card-head').map((h) => h.text().replace('删除', '').trim())).toEqual(['面板 1', '面板 2'])
    w.unmount()
  })

  it.each([
    ['BannerConfig', 'interval', 500, 1000],
    ['HorizontalSliderConfig', 'interval', 1500, 2000],
    ['SpacerConfig', 'height', 600, 500],
    ['DividerConfig', 'height', 0, 1],
    ['NewsListSectionConfig', 'limit', 80, 50],
  ])('%s shows and keeps a stored %s of %s as %s', async (name, key, stored, shown) => {
    reads.getSiteCategoryTree.mockResolvedValue({ status: 1, data: [] })
    const { w, working } = open(name, { [key]: stored })
    await flushPromises()
    expect(working[key]).toBe(shown)
    expect(w.findComponent(ElInputNumber).props('modelValue')).toBe(shown)
    w.unmount()
  })

  it('hidden fields keep their values: the product grid off and on again, source type 4 hiding the id', async () => {
    const { w, working } = open('GoodsGridConfig', { loadFromApi: true, typeId: 7, limit: 12, product_sort_by: 'newest', categories: [{ name_zh_: '刹车' }] })
    expect(w.text()).toContain('分类/标签ID')
    expect(w.text()).not.toContain('分类 1')
    await w.findComponent(ElSwitch).vm.$emit('update:modelValue', false)
    await w.vm.$nextTick()
    expect(w.text()).toContain('分类 1')
    expect(w.text()).not.toContain('商品数量')
    await w.findComponent(ElSwitch).vm.$emit('update:modelValue', true)
    working.product_source_type = 4
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('分类/标签ID')
    expect(working).toMatchObject({ typeId: 7, limit: 12, product_sort_by: 'newest', categories: [{ name_zh_: '刹车' }] })
    w.unmount()
  })

  it('turning the facts video button off and on shows the earlier link again', async () => {
    const { w, working } = open('FactsSectionConfig', { hasVideoBtn: true, videoBtnLink: 'https://v.example/1' })
    const videoSwitch = () => w.findAllComponents(ElSwitch)[0]
    await videoSwitch().vm.$emit('update:modelValue', false)
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('视频链接')
    await videoSwitch().vm.$emit('update:modelValue', true)
    await w.vm.$nextTick()
    const link = w.findAllComponents(ElInput).find((i) => i.props('modelValue') === 'https://v.example/1')
    expect(link).toBeTruthy()
    expect(working.videoBtnLink).toBe('https://v.example/1')
    w.unmount()
  })

  it('shows a stored 150-character form title whole, with typing capped at 100', () => {
    const long = '长'.repeat(150)
    const { w } = open('FormBlockConfig', { title_zh_: long })
    const input = w.find('input[placeholder="如: 在线留言"]')
    expect((input.element as HTMLInputElement).value).toBe(long)
    expect(input.attributes('maxlength')).toBe('100')
    w.unmount()
  })

  it('a title typed in the form is the block title the general section shows, and the other way round', async () => {
    const { w, working } = open('TechSectionConfig', { title_zh_: '旧标题' })
    const input = w.findAllComponents(ElInput).find((i) => i.props('modelValue') === '旧标题')!
    input.vm.$emit('update:modelValue', '技术研发中心')
    expect(working.title_zh_).toBe('技术研发中心')
    working.title_zh_ = '由通用设置改'
    await w.vm.$nextTick()
    expect(w.findAllComponents(ElInput).some((i) => i.props('modelValue') === '由通用设置改')).toBe(true)
    w.unmount()
  })

  it('text lists add an empty point, creating the list, and removing the last point leaves an empty list', async () => {
    const { w, working } = open('TechSectionConfig', { tabs: [{ name_zh_: '团队' }] })
    await button(w, '+ 添加要点').trigger('click')
    expect(working.tabs[0].items).toEqual([''])
    await links(w, '×')[0].trigger('click')
    expect(working.tabs[0].items).toEqual([])
    w.unmount()
  })

  it('testing items are rows with ×, and a stored text shows in the Chinese field of its row', async () => {
    const { w, working } = open('TestingSectionConfig', { items: [{ text_zh_: '盐雾试验' }] })
    expect(w.findAll('.block-form__card')).toHaveLength(0)
    expect(w.findAll('.block-form__rows .block-form__row')).toHaveLength(1)
    expect((w.find('input[placeholder="中文内容"]').element as HTMLInputElement).value).toBe('盐雾试验')
    await button(w, '+ 添加项目').trigger('click')
    expect(working.items[1]).toEqual({ text_zh_: '', text_en_: '' })
    w.unmount()
  })

  it('a new testimonial holds rating 5 and an older one without it stays without', async () => {
    const { w, working } = open('TestimonialsConfig', { items: [{ name: '老客户' }] })
    await button(w, '+ 添加评价').trigger('click')
    expect(working.items).toEqual([{ name: '老客户' }, { avatar: '', name: '', role: '', text_zh_: '', text_en_: '', rating: 5 }])
    w.unmount()
  })

  it('hands its props back after a picture is chosen or cleared, never after typing', async () => {
    const { w, working } = open('QualitySectionConfig', { image: '/files/old.png' })
    w.findAllComponents(ElInput)[0].vm.$emit('update:modelValue', '质量')
    expect(w.emitted('update:props')).toBeUndefined()
    await w.find('.image-picker .el-button--danger').trigger('click')
    expect(working.image).toBe('')
    expect(w.emitted('update:props')).toEqual([[working]])
    w.unmount()
  })

  it('two form fields may share a name, and a field may have none', async () => {
    const { w, working } = open('FormBlockConfig', { fields: [{ type: 'text', name: 'a' }] })
    await button(w, '+ 添加字段').trigger('click')
    await button(w, '+ 添加字段').trigger('click')
    working.fields[1].name = 'a'
    expect(working.fields.map((f: any) => f.name)).toEqual(['a', 'a', ''])
    w.unmount()
  })
})

describe('the news category', () => {
  const tree = [
    { id_: '1', name_zh_: '新闻', slug_: 'news', children_: [{ id_: '11', name_zh_: '公司新闻', slug_: 'company', children_: [{ id_: '111', name_zh_: '展会', slug_: 'fair', children_: [] }] }] },
    { id_: '2', name_zh_: '无标识', children_: [] },
  ]

  it.each([
    ['a node two levels deep', '111', 'fair'],
    ['a node without slug', '2', ''],
    ['an id not in the tree', '9', ''],
    ['no choice', null, ''],
  ])('the slug of %s', (_n, id, slug) => expect(slugOf(tree, id)).toBe(slug))

  it.each(['NewsListConfig', 'NewsListSectionConfig'])('%s writes the chosen id and its own slug, and clearing empties both', async (name) => {
    reads.getSiteCategoryTree.mockReset().mockResolvedValue({ status: 1, data: tree })
    const { w, working } = open(name, { categoryId: '1', categorySlug: 'kept' })
    await flushPromises()
    expect(reads.getSiteCategoryTree).toHaveBeenCalledWith('article')
    // Showing the form does not recompute the stored slug.
    expect(working.categorySlug).toBe('kept')
    const select = w.findComponent(ElTreeSelect)
    expect(select.props('modelValue')).toBe('1')
    select.vm.$emit('update:modelValue', '111')
    await w.vm.$nextTick()
    expect(working).toMatchObject({ categoryId: '111', categorySlug: 'fair' })
    expect(w.text()).toContain('分类标识')
    select.vm.$emit('update:modelValue', undefined)
    await w.vm.$nextTick()
    expect(working).toMatchObject({ categoryId: null, categorySlug: '' })
    expect(w.text()).not.toContain('分类标识')
    // Changed from elsewhere, the select follows without recomputing the slug.
    working.categoryId = '11'
    await w.vm.$nextTick()
    expect([w.findComponent(ElTreeSelect).props('modelValue'), working.categorySlug]).toEqual(['11', ''])
    w.unmount()
  })

  it('a failed category load leaves the select empty and the stored category as it was', async () => {
    reads.getSiteCategoryTree.mockReset().mockRejectedValue(new Error('refused'))
    const { w, working } = open('NewsListConfig', { categoryId: '5', categorySlug: 'old' })
    await flushPromises()
    expect(w.findComponent(ElTreeSelect).props('data')).toEqual([])
    expect(working).toMatchObject({ categoryId: '5', categorySlug: 'old' })
    w.unmount()
  })
})

describe('what the forms write passes the checks of a stored block list', () => {
  it.each(Object.keys(KEYS))('%s with one new item in each list', async (name) => {
    const { checkPageBlocks, blockForms } = await import('@protocol/site/blocks')
    const type = Object.entries(blockForms).find(([, form]) => form === name)![0]
    const props: Record<string, any> = { title_zh_: '标题', title_en_: 'Title', margin_top: 20 }
    for (const f of DEFS[name].fields) if (f.kind === 'cards') props[f.key] = [f.item()]
    const checked = checkPageBlocks(JSON.stringify([{ id: 'b1', type_: type, order: 0, props }]))
    expect(checked).toMatchObject({ ok: true })
  })

  it('a banner picture with a chosen link and a call to action with an outside link pass too', async () => {
    const { checkPageBlocks } = await import('@protocol/site/blocks')
    const blocks = [
      { id: 'a', type_: 'banner', order: 0, props: { images: [{ url: '/files/a.png', link: { type_: 7, val_: 'about', label_: '关于我们' } }] } },
      { id: 'b', type_: 'cta', order: 1, props: { link: { type_: 8, val_: 'https://a.example', new_tab_: true } } },
    ]
    expect(checkPageBlocks(blocks)).toMatchObject({ ok: true })
  })
})

it('a form given the block type it does not declare leaves no stray attribute', () => {
  const w = mount(formNamed('SpacerConfig'), { props: { props: reactive({ height: 40 }), blockType: 'spacer' } as any })
  expect(w.find('[block-type]').exists()).toBe(false)
  w.unmount()
})
