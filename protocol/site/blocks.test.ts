/*
 * Checks how stored page blocks of older shapes are brought into the current form, what a save
 * refuses, and what a new block starts with. The groups follow the path of the data: key migration
 * works on props, `normalizeBlocks` applies it to each block, and `checkPageBlocks` normalises a
 * copy between its structural checks and its property checks. The last group covers default props,
 * the fallback catalogue, labels and the reading of texts.
 */
import { describe, expect, it } from 'vitest'
import {
  blockDefaultProps,
  blocksOfCategory,
  blockTypeLabel,
  checkPageBlocks,
  fallbackBlockTypes,
  makeBlockId,
  migrateMultilingualKeys,
  normalizeBlocks,
  pageBlockTypeKeys,
  readBlockText,
  sampleHeroSlides,
} from './blocks'

describe('migrating multilingual keys', () => {
  // The two ways of filling a key treat null differently: a language object overwrites a null
  // target, while a suffixed key such as `desc_en` leaves it alone. Flattening needs a parent key
  // to build names like `title_zh_`, which is why a language object standing directly in a list
  // stays as it is.
  it.each([
    ['a language object beside a set title_zh_ keeps it and adds the rest', { title: { zh: '甲', en: 'A' }, title_zh_: '已有' }, { title_zh_: '已有', title_en_: 'A' }],
    ['zh-tw and trailing underscores in a language object', { name: { 'zh-tw': '繁', en_: 'E' } }, { name_zh_tw_: '繁', name_en_: 'E' }],
    ['a plain title gains title_zh_ and stays', { title: 'X' }, { title: 'X', title_zh_: 'X' }],
    ['a suffixed key gains its underscore form', { desc_en: 'Y', title_zh_tw: 'T' }, { desc_en: 'Y', desc_en_: 'Y', title_zh_tw: 'T', title_zh_tw_: 'T' }],
    ['a null target stays null', { desc_en: 'Y', desc_en_: null }, { desc_en: 'Y', desc_en_: null }],
    ['item lists are migrated, a list element that is a language object stays', { slides: [{ title: { zh: '幻灯' } }, { zh: 'a', en: 'b' }] }, { slides: [{ title_zh_: '幻灯' }, { zh: 'a', en: 'b' }] }],
    ['scalars come back unchanged', 5, 5],
  ])('%s', (_name, input, expected) => {
    // Only the returned value is compared, since flattening a language object also rewrites the
    // input object itself.
    expect(migrateMultilingualKeys(input)).toEqual(expected)
  })
})

describe('normalising a stored block list', () => {
  it('renames a retired type, rebuilds empty props from config and keeps the given order', () => {
    // The spacers fill positions 0 and 1, so the third block, which has no order of its own, must
    // get 2.
    const out = normalizeBlocks([{ id: 'a', type_: 'spacer', props: { height: 1 } }, { id: 'b', type_: 'spacer', props: { height: 2 } }, { type: 'goods_grid', config: { columns: 4 } }])
    const b = out[2]
    // The id holds the current time and a random part, so only its shape can be checked; the
    // random part is cut to at most nine characters.
    expect(b.id).toMatch(/^block_\d+_[0-9a-z]{1,9}$/)
    expect(b).toMatchObject({ type_: 'product_grid', order: 2, props: { title_zh_: '', title_en_: '', columns: 4 } })
    // `toMatchObject` ignores extra keys, so the removal of the old fields needs its own checks.
    expect(b).not.toHaveProperty('type')
    expect(b).not.toHaveProperty('config')
  })

  // Props win over config only when they have at least one key; otherwise they are rebuilt from
  // the block's titles, with the config laid over them. An order already set, such as 7, is kept.
  // JSON text is not parsed at this stage, so even a well-formed list given as text yields no
  // blocks.
  it.each([
    ['non-empty props beside config keep props and drop config', [{ id: 'x', type_: 'cta', props: { a: 1 }, config: { b: 2 } }], [{ id: 'x', type_: 'cta', props: { a: 1 }, order: 0 }]],
    ['config_ is read when config is empty text', [{ id: 'x', type_: 'cta', config: '', config_: { b: 2 }, title_zh: '标' }], [{ id: 'x', type_: 'cta', title_zh: '标', props: { title_zh_: '标', title_en_: '', b: 2 }, order: 0 }]],
    ['testing items given as texts become objects', [{ id: 'x', type_: 'testing_section', order: 7, props: { items: ['A', { text_zh_: 'B' }] } }], [{ id: 'x', type_: 'testing_section', order: 7, props: { items: [{ text_zh_: 'A' }, { text_zh_: 'B' }] } }]],
    ['anything but a list gives an empty list (null)', null, []],
    ['anything but a list gives an empty list (object)', { a: 1 }, []],
    ['anything but a list gives an empty list (text)', '[]', []],
  ])('%s', (_name, input, expected) => {
    expect(normalizeBlocks(input)).toEqual(expected)
  })

  it('changes nothing on a list already normalised', () => {
    // This one block takes several paths at once: a retired type, a missing id, props built from
    // config, and a language object that fills the still blank `title_zh_`.
    const once = normalizeBlocks([{ type: 'video_block', title_en: 'V', config: { title: { zh: '视频' } } }])
    const snapshot = JSON.parse(JSON.stringify(once))
    // The function writes to the blocks it receives, so it is given a copy. Equality also shows
    // that the generated id survives a second pass instead of being drawn again.
    expect(normalizeBlocks(JSON.parse(JSON.stringify(once)))).toEqual(snapshot)
  })
})

describe('the checks a block list passes on save', () => {
  // Structural faults are looked for in the whole list before any props are checked. Block numbers
  // in messages count from 1, so the unknown type at index 1 is reported as the second block.
  // Spacings must be real numbers: the text `'10'` is refused although it lies within 0 to 200.
  it.each([
    ['unreadable JSON text', '[{', '板块数据格式错误，应为板块列表'],
    ['an object instead of a list', '{"a":1}', '板块数据格式错误，应为板块列表'],
    ['an element that is not a block', [3], '第1个板块格式错误'],
    ['a block without a type', [{ id: 'a', props: {} }], '第1个板块缺少板块类型'],
    ['an unknown type', [{ id: 'a', type_: 'spacer' }, { id: 'b', type_: 'marquee' }], '第2个板块的类型「marquee」未知'],
    ['props that are text', [{ id: 'a', type_: 'cta', props: 'x' }], '第1个板块（行动号召）的属性必须是对象'],
    ['a spacing above 200', [{ id: 'a', type_: 'cta', props: { margin_top: 250 } }], '第1个板块（行动号召）的「上边距(px)」必须是0到200的整数'],
    ['a spacing that is text', [{ id: 'a', type_: 'cta', props: { padding_bottom: '10' } }], '第1个板块（行动号召）的「下内边距(px)」必须是0到200的整数'],
    ['an unknown device', [{ id: 'a', type_: 'cta', props: { visibility: 'tv' } }], '第1个板块（行动号召）的「显示设备」只能是全部设备、仅PC端或仅移动端'],
    ['a title that is too long', [{ id: 'a', type_: 'cta', props: { title_zh_: '长'.repeat(201) } }], '第1个板块（行动号召）的标题不能超过200个字'],
    ['an item list that is not a list', [{ id: 'a', type_: 'hero_slider', props: { slides: { image: 'x' } } }], '第1个板块（英雄轮播）的「slides」必须是列表'],
    ['an item of a wrong kind', [{ id: 'a', type_: 'gallery', props: { images: [1] } }], '第1个板块（图片画廊）的「images」含有无法识别的项目'],
    ['a link of an unknown kind', [{ id: 'a', type_: 'banner', props: { images: [{ url: 'u', link: { type_: 3, val_: 'x' } }] } }], '第1个板块（横幅图片）的「images」中有格式错误的链接'],
  ])('refuses %s', (_name, input, message) => {
    expect(checkPageBlocks(input)).toEqual({ ok: false, message })
  })

  it('accepts every block type, a retired key and an empty list, numbering by position', () => {
    // The 40 current types all claim order 9, and the last entry has only a retired `type`, with
    // no id or props, so the save must complete it.
    const list = [...pageBlockTypeKeys.map((t) => ({ id: `b-${t}`, type_: t, order: 9, props: { title_zh_: t, margin_top: 0, visibility: 'pc' } })), { type: 'product_swiper' }]
    const res = checkPageBlocks(JSON.stringify(list))
    expect(res.ok).toBe(true)
    // `expect` does not narrow the union type; this return lets TypeScript accept `res.blocks`
    // below.
    if (!res.ok) return
    // Position replaces the stored 9s here, unlike in `normalizeBlocks`, which keeps an order that
    // is set.
    expect(res.blocks.map((b) => b.order)).toEqual(list.map((_, i) => i))
    expect(res.blocks.at(-1)!.type_).toBe('horizontal_slider')
    expect(checkPageBlocks('')).toEqual({ ok: true, blocks: [] })
    // An item's link may be an object of a listed kind or plain text. The value `about` is not
    // tested as an address, because that applies to kind 8 only.
    expect(checkPageBlocks([{ id: 'a', type_: 'banner', props: { images: [{ link: { type_: 7, val_: 'about' } }, { link: '' }] } }]).ok).toBe(true)
  })
})

describe('defaults of a new block and the catalogue', () => {
  // Sample slides replace the whole props of a hero slider, not just its slides. Defaults that
  // cannot be parsed, or that parse to something other than an object, count as none.
  it.each([
    ['a hero slider without defaults gets the sample slides', { type_: 'hero_slider' }, 'sample'],
    ['a hero slider whose slides are all blank gets the sample slides', { type_: 'hero_slider', default_props_: '{"slides":[{"image":""},null]}' }, 'sample'],
    ['a hero slider with a picture keeps its defaults', { type_: 'hero_slider', default_props_: { slides: [{ image: 'p.png' }] } }, { slides: [{ image: 'p.png' }] }],
    ['unreadable default text gives empty props', { type_: 'cta', default_props_: '{x' }, {}],
    ['defaults that are not an object give empty props', { type_: 'cta', default_props_: '[1]' }, {}],
    ['JSON text defaults are read', { type_: 'cta', default_props_: '{"a":1}' }, { a: 1 }],
  ])('%s', (_name, record, expected) => {
    const props = blockDefaultProps(record)
    // `'sample'` is a marker that keeps the long generated pictures out of the table.
    if (expected === 'sample') expect(props).toEqual({ slides: sampleHeroSlides, autoPlay: true, interval: 5000 })
    else expect(props).toEqual(expected)
  })

  it('offers the fallback list by category, and labels unknown keys by the key', () => {
    expect(fallbackBlockTypes).toHaveLength(28)
    // The category exists, but none of its three types is in the fallback list.
    expect(blocksOfCategory(fallbackBlockTypes, 'hr')).toEqual([])
    // The result follows catalogue order, so `team_section` comes first although the category
    // itself starts with `company_intro`.
    expect(blocksOfCategory(fallbackBlockTypes, 'about').map((r) => r.type_)).toEqual(['team_section', 'strength_section', 'tech_section', 'brand_section', 'company_intro', 'timeline'])
    expect(blockTypeLabel('marquee')).toBe('marquee')
    // A retired key has its own label and does not borrow that of `horizontal_slider`, its current
    // type.
    expect(blockTypeLabel('product_swiper')).toBe('商品轮播')
    // Both ids may fall in the same millisecond, so the random part has to tell them apart.
    expect(makeBlockId()).not.toBe(makeBlockId())
  })

  it('reads a text in a language with the fallbacks in order', () => {
    expect(readBlockText({ title_zh_tw_: ' 繁 ', title_zh_: '简' }, 'title', 'zh-tw')).toBe('繁')
    // A value of blanks counts as missing, so the search passes over `title_zh_` and goes on to
    // English.
    expect(readBlockText({ title_zh_: ' ', title_en: 'E' }, 'title', 'fr')).toBe('E')
    expect(readBlockText({ title: 'T' }, 'title', 'ar')).toBe('T')
    expect(readBlockText(null, 'title')).toBe('')
  })
})
