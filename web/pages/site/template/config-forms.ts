/**
 * The visual content forms of template blocks as declarations, and the rules every one of them
 * follows: the state starts from the form's defaults, a configuration handed in is merged over it
 * key by key, the "made empty" keys get an empty list or text, numbers stay inside their limits.
 * One component (`ConfigForm.vue`) draws any of them.
 */
import { isPlainObject } from '@protocol/site/blocks'

/**
 * Values stay loosely typed because stored configurations may hold anything under a key. `takeIn`
 * repairs only the keys a form names as made empty or declares as numbers.
 */
export type Config = Record<string, any>
export type FieldKind = 'ml' | 'text' | 'switch' | 'number' | 'select' | 'radio' | 'color' | 'image' | 'tags'

/**
 * One input of a form, where `key` is the configuration key it edits. `min` and `max` are more
 * than input hints for a number field of a section: `takeIn` and `clampedOnShow` enforce them on
 * the data as well.
 */
export interface FieldSpec {
  key: string
  label: string
  kind: FieldKind
  placeholder?: string
  rows?: number
  min?: number
  max?: number
  step?: number
  unit?: string
  hint?: string
  /** label = stored value */
  options?: ReadonlyArray<readonly [string, string]>
}
export interface ListSpec {
  key: string
  add: string
  /**
   * A factory rather than a constant, so each added row owns its nested objects and lists, and a
   * value such as the tab id made from `Date.now()` is computed when the row is added.
   */
  item: () => Config
  columns: FieldSpec[]
  /** Up and down buttons with the row's position. */
  sortable?: boolean
}
export interface SectionSpec {
  title: string
  fields?: FieldSpec[]
  list?: ListSpec
}
export interface ConfigFormSpec {
  name: string
  /**
   * A function for the same reason as a list's `item`: every call builds new arrays and objects,
   * so two forms of the same kind never edit a shared default.
   */
  defaults: () => Config
  /**
   * Keys under `lists` fall back to `[]` and keys under `texts` to `{}`, the empty form of a
   * multilingual value. A key named in neither keeps whatever the merge gave it, even null.
   */
  madeEmpty: { lists?: string[]; texts?: string[] }
  sections: SectionSpec[]
  /** A form with its own intake: the whole state is made from the configuration. */
  intake?: (state: Config, cfg: Config) => Config
}

const ml = (key: string, label: string, placeholder: string, rows?: number): FieldSpec => ({ key, label, kind: 'ml', placeholder, rows })
const text = (key: string, label: string, placeholder: string): FieldSpec => ({ key, label, kind: 'text', placeholder })
const sw = (key: string, label: string, hint?: string): FieldSpec => ({ key, label, kind: 'switch', hint })
const num = (key: string, label: string, min: number, max: number, step = 1, unit?: string): FieldSpec => ({ key, label, kind: 'number', min, max, step, unit })
const image = (key: string, label = '图片'): FieldSpec => ({ key, label, kind: 'image' })
const LEFT_RIGHT = [['左图右文', 'left'], ['右图左文', 'right']] as const
const GRID_LIST = [['网格布局', 'grid'], ['列表布局', 'list']] as const
const blockTitle: SectionSpec = { title: '板块设置', fields: [ml('title', '板块标题', '板块标题')] }
/**
 * The upper limit and the step are shared while the lower limit is the caller's. A stored 1500
 * stays as it is with `interval(1000)` but is raised to 2000 with `interval(2000)`.
 */
const interval = (min: number) => num('interval', '切换间隔', min, 10000, 500, '毫秒')

/**
 * Unlike a chain of `||`, this lets 0 and false count as values. It gives undefined when nothing
 * qualifies, which is why the caller adds its own fallback.
 */
const first = (...vs: unknown[]) => vs.find((v) => v !== undefined && v !== null && v !== '')
/**
 * Brings rows of either shape to `url`, `title` and `link`, dropping their other keys. `urlFirst`
 * decides which address wins when a row has both: `{ image: 'a.jpg', url: 'b.jpg' }` yields
 * `a.jpg` with false and `b.jpg` with true.
 */
const itemsOf = (list: unknown[], urlFirst: boolean) =>
  list.map((x) => {
    // A row that is not an object becomes a blank row instead of being skipped, so the number and
    // order of rows are kept.
    const o = isPlainObject(x) ? x : {}
    return { url: String((urlFirst ? first(o.url, o.image) : first(o.image, o.url)) ?? ''), title: o.title ?? {}, link: String(o.link ?? '') }
  })

/** The banner's own intake: slides or images become its images, `autoplay` beats `autoPlay`, no other key is kept. */
export function bannerIntake(state: Config, cfg: Config): Config {
  // Starting from the state's five keys means that whatever the configuration lacks keeps its
  // present value. It is also a new object, so `takeIn` can go on changing it without touching the
  // state.
  const next: Config = { images: state.images, height: state.height, autoPlay: state.autoPlay, interval: state.interval, title: state.title }
  // `slides` wins over `images` whenever it is an array, even an empty one, which then empties the
  // list. If neither is an array, the state's images stay.
  if (Array.isArray(cfg.slides)) next.images = itemsOf(cfg.slides, false)
  else if (Array.isArray(cfg.images)) next.images = itemsOf(cfg.images, true)
  if (typeof cfg.height === 'string' && cfg.height) next.height = cfg.height
  // Presence is tested with `in`, so an explicit false is taken over. The line for `autoplay` has
  // to come second: with `{ autoPlay: true, autoplay: false }` the result is false.
  if ('autoPlay' in cfg) next.autoPlay = cfg.autoPlay
  if ('autoplay' in cfg) next.autoPlay = cfg.autoplay
  // A 0 is treated as not set and leaves the state's interval alone. Copied over, it would be
  // raised to the field's minimum of 1000 by the clamping in `takeIn`.
  if (cfg.interval !== undefined && cfg.interval !== 0) next.interval = cfg.interval
  if (cfg.title !== undefined && cfg.title !== null && cfg.title !== false && cfg.title !== 0 && cfg.title !== '') next.title = cfg.title
  return next
}

/**
 * Keyed by block type. The keys inside `defaults`, the section fields and `madeEmpty` must agree
 * within an entry, since `takeIn` matches them by name only.
 */
export const CONFIG_FORMS: Record<string, ConfigFormSpec> = {
  hero_slider: {
    name: 'HeroSliderConfig',
    // The switch is spelled `autoplay` here and in `horizontal_slider`, but `autoPlay` in
    // `banner`. These are stored keys, so making them uniform would lose existing settings.
    defaults: () => ({ slides: [], autoplay: true, interval: 5000 }),
    madeEmpty: { lists: ['slides'] },
    sections: [
      {
        title: '轮播图配置',
        list: {
          key: 'slides',
          add: '添加幻灯片',
          sortable: true,
          item: () => ({ image: '', type: 'image', tag: {}, title: {}, subtitle: {}, desc: {}, link: '' }),
          columns: [image('image'), { key: 'type', label: '类型', kind: 'select', options: [['图片', 'image'], ['视频', 'video']] }, ml('tag', '标签', '标签文字'), ml('title', '标题', '幻灯片标题'), ml('subtitle', '副标题', '副标题'), ml('desc', '描述', '详细描述'), text('link', '链接', '跳转链接')],
        },
      },
      { title: '轮播设置', fields: [sw('autoplay', '自动播放'), interval(1000)] },
    ],
  },
  product_grid: {
    name: 'ProductGridConfig',
    // `layout` is merged unchecked: a stored value outside the field's options is kept. `columns`
    // is held between 2 and 6, so a stored 9 becomes 6.
    defaults: () => ({ tag: {}, title: {}, desc: {}, categories: [], layout: 'grid', columns: 4 }),
    madeEmpty: { lists: ['categories'], texts: ['tag', 'title', 'desc'] },
    sections: [
      {
        title: '产品分类配置',
        list: { key: 'categories', add: '添加分类', item: () => ({ id: '', image: '', name: {}, desc: {}, is_new: false }), columns: [image('image'), text('id', '分类ID', '分类ID'), ml('name', '名称', '分类名称'), ml('desc', '描述', '分类描述', 2), sw('is_new', '新品')] },
      },
      { title: '板块设置', fields: [ml('tag', '标签', '板块标签'), ml('title', '标题', '板块标题'), ml('desc', '描述', '板块描述', 2)] },
      { title: '布局设置', fields: [{ key: 'layout', label: '布局方式', kind: 'radio', options: GRID_LIST }, num('columns', '显示列数', 2, 6)] },
    ],
  },
  strength_section: {
    name: 'StrengthSectionConfig',
    defaults: () => ({ panels: [], title: {} }),
    madeEmpty: { lists: ['panels'], texts: ['title'] },
    sections: [
      {
        title: '企业实力面板配置',
        list: { key: 'panels', add: '添加面板', item: () => ({ image: '', title: {}, desc: {}, layout: 'left', link: '', phone: '' }), columns: [image('image'), ml('title', '标题', '面板标题'), ml('desc', '描述', '面板描述', 2), { key: 'layout', label: '布局', kind: 'select', options: LEFT_RIGHT }, text('link', '链接', '了解更多链接')] },
      },
      blockTitle,
    ],
  },
  tech_section: {
    name: 'TechSectionConfig',
    defaults: () => ({ intro: {}, link: '', tabs: [], title: {} }),
    madeEmpty: { lists: ['tabs'], texts: ['intro', 'title'] },
    sections: [
      { title: '技术研发配置', fields: [ml('intro', '简介', '技术研发简介', 3), text('link', '了解更多链接', '了解更多页面链接')] },
      {
        title: 'Tab 标签页配置',
        list: { key: 'tabs', add: '添加标签页', item: () => ({ id: `tab_${Date.now()}`, name: {}, image: '', items: [] }), columns: [text('id', 'ID', '标签ID'), ml('name', '名称', '标签名称'), image('image'), { key: 'items', label: '项目列表', kind: 'tags', placeholder: '输入后回车添加' }] },
      },
      blockTitle,
    ],
  },
  news_list: {
    name: 'NewsListConfig',
    defaults: () => ({ count: 6, showCategory: true, showDate: true, categoryId: '', loadFromApi: true, title: {} }),
    madeEmpty: { texts: ['title'] },
    sections: [
      { title: '新闻列表配置', fields: [num('count', '显示数量', 3, 12), sw('showCategory', '显示分类'), sw('showDate', '显示日期'), text('categoryId', '分类ID', '指定文章分类ID（可选）'), sw('loadFromApi', '动态加载', '开启后从API动态获取最新新闻')] },
      blockTitle,
    ],
  },
  brand_section: {
    name: 'BrandSectionConfig',
    defaults: () => ({ tagline: {}, title: {}, highlight: '', link: '', buttonText: {} }),
    madeEmpty: { texts: ['tagline', 'title', 'buttonText'] },
    sections: [{ title: '品牌理念配置', fields: [ml('tagline', '标语', '品牌标语'), ml('title', '标题', '品牌标题'), text('highlight', '高亮文字', '标题中需要高亮显示的文字'), text('link', '按钮链接', '了解更多链接'), ml('buttonText', '按钮文字', '按钮文字')] }],
  },
  contact_info: {
    name: 'ContactInfoConfig',
    defaults: () => ({ phone: '', email: '', wechat: '', address: {}, mapUrl: '', showMap: true, title: {} }),
    madeEmpty: { texts: ['address', 'title'] },
    sections: [
      { title: '联系信息配置', fields: [text('phone', '电话', '联系电话'), text('email', '邮箱', '联系邮箱'), text('wechat', '微信', '微信号'), ml('address', '地址', '公司地址', 2), text('mapUrl', '地图链接', '地图图片或嵌入链接'), sw('showMap', '显示地图')] },
      blockTitle,
    ],
  },
  rich_text: {
    name: 'RichTextConfig',
    // `padding` may be 0, and because it is not a made-empty key that 0 survives `takeIn`.
    defaults: () => ({ content: {}, bgColor: 'var(--color-surface)', textAlign: 'left', padding: 20, title: {} }),
    madeEmpty: { texts: ['content', 'title'] },
    sections: [
      { title: '富文本配置', fields: [ml('content', '内容', '富文本内容', 8)] },
      { title: '样式设置', fields: [{ key: 'bgColor', label: '背景颜色', kind: 'color' }, { key: 'textAlign', label: '文本对齐', kind: 'radio', options: [['左对齐', 'left'], ['居中', 'center'], ['右对齐', 'right']] }, num('padding', '内边距', 0, 50, 1, 'px')] },
      blockTitle,
    ],
  },
  image_text: {
    name: 'ImageTextConfig',
    defaults: () => ({ image: '', layout: 'left', text: {}, title: {} }),
    madeEmpty: { texts: ['text', 'title'] },
    sections: [
      { title: '图文混排配置', fields: [image('image', '图片'), { key: 'layout', label: '布局方式', kind: 'radio', options: LEFT_RIGHT }, ml('text', '文字内容', '文字内容', 4)] },
      blockTitle,
    ],
  },
  gallery: {
    name: 'GalleryConfig',
    // Rows use `url` like the banner's, but there is no intake here, so stored rows are taken over
    // without any renaming of `image` to `url`.
    defaults: () => ({ images: [], layout: 'grid', columns: 3, gap: 10, title: {} }),
    madeEmpty: { lists: ['images'], texts: ['title'] },
    sections: [
      { title: '图片画廊配置', list: { key: 'images', add: '添加图片', item: () => ({ url: '', alt: {}, link: '' }), columns: [image('url'), ml('alt', '描述', '图片描述'), text('link', '链接', '点击链接')] } },
      { title: '布局设置', fields: [{ key: 'layout', label: '布局方式', kind: 'radio', options: [['网格布局', 'grid'], ['瀑布流', 'masonry']] }, num('columns', '显示列数', 2, 6), num('gap', '间距', 0, 30, 1, 'px')] },
      blockTitle,
    ],
  },
  video: {
    name: 'VideoConfig',
    defaults: () => ({ url: '', poster: '', autoplay: false, loop: true, controls: true, title: {} }),
    madeEmpty: { texts: ['title'] },
    sections: [
      { title: '视频配置', fields: [text('url', '视频链接', '视频文件URL'), image('poster', '封面图片'), sw('autoplay', '自动播放'), sw('loop', '循环播放'), sw('controls', '显示控制条')] },
      blockTitle,
    ],
  },
  stats: {
    name: 'StatsConfig',
    defaults: () => ({ items: [], title: {} }),
    madeEmpty: { lists: ['items'], texts: ['title'] },
    sections: [
      {
        title: '数据统计配置',
        list: { key: 'items', add: '添加统计数据', item: () => ({ value: '', label: {}, icon: 'user' }), columns: [text('value', '数值', '如：5000+'), ml('label', '标签', '统计标签'), { key: 'icon', label: '图标', kind: 'select', placeholder: '图标', options: [['用户', 'user'], ['产品', 'product'], ['全球', 'global'], ['年份', 'year'], ['专利', 'patent']] }] },
      },
      blockTitle,
    ],
  },
  banner: {
    name: 'BannerConfig',
    // These five keys are the ones `bannerIntake` carries over. A key added here must be added
    // there too, or it vanishes the first time a configuration is taken in.
    defaults: () => ({ images: [], height: 'medium', autoPlay: true, interval: 3000, title: {} }),
    madeEmpty: { lists: ['images'], texts: ['title'] },
    intake: bannerIntake,
    sections: [
      { title: '轮播图配置', list: { key: 'images', add: '添加轮播图', sortable: true, item: () => ({ url: '', title: {}, link: '' }), columns: [image('url'), ml('title', '标题', '图片标题'), text('link', '链接', '点击跳转链接')] } },
      { title: '轮播设置', fields: [{ key: 'height', label: '高度', kind: 'radio', options: [['小', 'small'], ['中', 'medium'], ['大', 'large']] }, sw('autoPlay', '自动播放'), interval(1000)] },
      blockTitle,
    ],
  },
  feature: {
    name: 'FeatureConfig',
    defaults: () => ({ features: [], title: {} }),
    madeEmpty: { lists: ['features'], texts: ['title'] },
    sections: [
      {
        title: '特色功能配置',
        list: {
          key: 'features',
          add: '添加特色项',
          // The starting icon has to be one of the stored values in the column's options,
          // otherwise a new row would begin with a choice the select does not offer.
          item: () => ({ icon: 'quality', title: {}, description: {} }),
          columns: [{ key: 'icon', label: '图标', kind: 'select', placeholder: '图标', options: [['品质', 'quality'], ['速度', 'speed'], ['服务', 'service'], ['创新', 'innovation'], ['环保', 'eco'], ['安全', 'safety']] }, ml('title', '标题', '特色标题'), ml('description', '描述', '特色描述', 2)],
        },
      },
      blockTitle,
    ],
  },
  horizontal_slider: {
    name: 'HorizontalSliderConfig',
    defaults: () => ({ title: {}, desc: {}, panels: [], autoplay: true, interval: 5000 }),
    madeEmpty: { lists: ['panels'], texts: ['title', 'desc'] },
    sections: [
      { title: '板块设置', fields: [ml('title', '板块标题', '板块标题'), ml('desc', '板块描述', '板块描述', 2)] },
      {
        title: '轮播面板配置',
        list: { key: 'panels', add: '添加面板', item: () => ({ image: '', tag: {}, title: {}, desc: {}, layout: 'left', link: '' }), columns: [image('image'), ml('tag', '标签', '面板标签'), ml('title', '标题', '面板标题'), ml('desc', '描述', '面板描述', 2), { key: 'layout', label: '布局', kind: 'select', options: LEFT_RIGHT }, text('link', '链接', '了解更多链接')] },
      },
      { title: '轮播设置', fields: [sw('autoplay', '自动播放'), interval(2000)] },
    ],
  },
}

/**
 * Empty lists and empty objects do not count as empty here, so they pass through `takeIn` as the
 * same references.
 */
const isEmptyValue = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === ''

/**
 * Looks only at section fields, not at list columns. A number column added to a list would
 * therefore get no clamping from `takeIn`.
 */
function numberFields(spec: ConfigFormSpec): FieldSpec[] {
  return spec.sections.flatMap((s) => s.fields ?? []).filter((f) => f.kind === 'number')
}

/** A number shown by a field: inside its limits (a number outside them becomes the nearest limit). */
export function clampNumber(v: unknown, f: Pick<FieldSpec, 'min' | 'max'>): unknown {
  // Anything but a real number is handed back untouched, so a stored text such as '9' is neither
  // converted nor limited.
  if (typeof v !== 'number' || Number.isNaN(v)) return v
  // A missing limit is replaced by the value itself and so has no effect. With limits 2 and 6, 1
  // gives 2, 4 stays 4 and 9 gives 6.
  return Math.min(f.max ?? v, Math.max(f.min ?? v, v))
}

/** The form's state after taking in `cfg` (absent: unchanged). Lists and nested objects are taken over as they are. */
export function takeIn(spec: ConfigFormSpec, state: Config, cfg: unknown): Config {
  if (!isPlainObject(cfg)) return state
  // The merge is shallow: a nested object in `cfg` replaces the state's whole object. Keys the
  // form does not know are kept, unless the form's own intake drops them. Either way `next` is a
  // new object, so the assignments below leave `state` unchanged.
  const next = spec.intake ? spec.intake(state, cfg) : { ...state, ...cfg }
  for (const k of spec.madeEmpty.lists ?? []) if (isEmptyValue(next[k])) next[k] = []
  for (const k of spec.madeEmpty.texts ?? []) if (isEmptyValue(next[k])) next[k] = {}
  // The `in` test keeps a number key that is absent from the state from being created with the
  // value undefined.
  for (const f of numberFields(spec)) if (f.key in next) next[f.key] = clampNumber(next[f.key], f)
  return next
}

/** The state a form starts with for `cfg`. */
export const startState = (spec: ConfigFormSpec, cfg: unknown): Config => takeIn(spec, spec.defaults(), cfg)

/** Whether showing `cfg` brought a number inside its limits: such a change is handed back at once. */
export function clampedOnShow(spec: ConfigFormSpec, cfg: unknown): boolean {
  if (!isPlainObject(cfg)) return false
  // Compares the raw configuration, not the merged state, so a number missing from `cfg` and
  // filled from the defaults does not count as a change.
  return numberFields(spec).some((f) => f.key in cfg && clampNumber(cfg[f.key], f) !== cfg[f.key])
}

/** The list with the row at `i` swapped with its neighbour above (-1) or below (1). */
export function moveRow<T>(list: readonly T[], i: number, step: -1 | 1): T[] {
  const j = i + step
  // At either end of the list nothing moves, but the caller still gets a copy, so the result is
  // never the array passed in.
  if (j < 0 || j >= list.length) return [...list]
  // Swapping in a copy leaves the caller's list intact. For a, b, c with `i` 2 and `step` -1, `j`
  // is 1 and the result is a, c, b.
  const next = [...list]
  ;[next[i], next[j]] = [next[j], next[i]]
  return next
}

/** A tag typed in a row's item field: trimmed, blank adds nothing. */
export const withTag = (items: unknown, typed: string): string[] | null => {
  const t = typed.trim()
  // Null tells the caller there is nothing to store. Otherwise a new list is built, starting from
  // an empty one when `items` is not an array; a tag already present is added again.
  return t ? [...(Array.isArray(items) ? (items as string[]) : []), t] : null
}

/** Typed JSON content: the parsed value of any JSON type, or the reason it is refused. */
export function readJsonConfig(text: string): { ok: true; value: unknown } | { ok: false; message: string } {
  try {
    // Texts such as `null` or `5` are valid JSON and succeed here, so the caller must not assume
    // an object. `takeIn` ignores such values and returns its state unchanged.
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false, message: 'JSON 格式错误，本次修改未生效，板块保留原配置' }
  }
}

export interface FormBlock {
  formCode: string
  companyId: unknown
}

/**
 * A type missing from this table is shown by its raw name, through the fallback in
 * `formFieldLines`.
 */
const FIELD_TYPE_LABELS: Record<string, string> = { text: '文本', phone: '电话', email: '邮箱', textarea: '多行文本', select: '下拉选择', radio: '单选', checkbox: '多选', date: '日期' }

/** The preview lines of a site form's definition (JSON text or object); none when it cannot be read. */
export function formFieldLines(fields: unknown): { typeLabel: string; label: string; required: boolean }[] {
  let def: unknown = fields
  if (typeof fields === 'string') {
    try {
      def = JSON.parse(fields)
    } catch {
      return []
    }
  }
  // Only an object with a `fields` array yields lines. A bare array, null or a parsed number ends
  // up as an empty list.
  const list = isPlainObject(def) && Array.isArray(def.fields) ? (def.fields as unknown[]) : []
  // Entries that are not objects are dropped. The label is the Chinese text if it is non-empty,
  // else the field's `name`, else an empty text; `required` needs a literal true, so 1 or 'true'
  // does not count.
  return list.filter(isPlainObject).map((f) => ({
    typeLabel: FIELD_TYPE_LABELS[String(f.type)] ?? String(f.type ?? ''),
    label: (isPlainObject(f.label) && typeof f.label.zh === 'string' && f.label.zh) || String(f.name ?? ''),
    required: f.required === true,
  }))
}
