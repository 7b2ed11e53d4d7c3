/** The forms of the hero, product and content blocks. */
import { blank, field as f, pair, pairOf, type BlockFormDef } from './fields'

/**
 * Builds the field for the `interval` key with a fixed ceiling of 10000 and a step of 500, leaving
 * the floor to the caller: 1000 for the banner and hero forms, 2000 for the horizontal slider.
 */
const INTERVAL = (min: number) => f.number('interval', '切换间隔(ms)', min, 10000, 500)
/**
 * New panels start with `left`, so that value has to stay in this list or a fresh panel would hold
 * a layout the select doesn't offer.
 */
const PANEL_LAYOUT = [
  { value: 'left', label: '左图右文' },
  { value: 'right', label: '右图左文' },
]

/**
 * A new item starts with `link` as the empty text, which `linkText` shows as no link. Sections
 * carry no key, so `formKeys` yields `images`, `images[].url` and the other item keys, then
 * `autoPlay` and `interval`.
 */
export const BannerConfig: BlockFormDef = {
  fields: [
    f.section('轮播图片'),
    f.cards('images', '图片', () => blank(['url', 'title_zh_', 'title_en_', 'link']), [
      f.image('url', '图片'),
      f.text('title_zh_', '标题(中)', '中文标题（显示在图片上）', { max: 100 }),
      f.text('title_en_', '标题(英)', '英文标题', { max: 100 }),
      f.link('link', '链接'),
    ]),
    f.section('播放设置'),
    f.switch('autoPlay', '自动播放'),
    INTERVAL(1000),
  ],
}

/**
 * The keys given to `blank` have to match what the pairs produce: `pair('tag', …)` writes
 * `tag_zh_` and `tag_en_`, so a text added to the fields needs both names in the list too. Here
 * `link` is a plain typed text, not a picked link value as in the banner.
 */
export const HeroSliderConfig: BlockFormDef = {
  fields: [
    f.section('轮播幻灯片'),
    f.cards('slides', '幻灯片', () => blank(['image', 'tag_zh_', 'tag_en_', 'title_zh_', 'title_en_', 'subtitle_zh_', 'subtitle_en_', 'desc_zh_', 'desc_en_', 'link']), [
      f.image('image', '图片'),
      pair('tag', '标签', '中文标签（显示在图片上）', '英文标签', { max: 50 }),
      pairOf('title', '标题', '标题', { max: 100 }),
      pairOf('subtitle', '副标题', '副标题', { max: 100 }),
      pairOf('desc', '描述', '描述', { rows: 2 }),
      f.text('link', '链接', '跳转链接（如 /page/about）'),
    ]),
    f.section('轮播设置'),
    f.switch('autoPlay', '自动播放'),
    INTERVAL(1000),
  ],
}

/**
 * A missing key counts as off, so a block that never stored the switch hides both button images.
 */
const videoOn = (p: Record<string, any>) => !!p.hasVideoBtn

export const PageBannerConfig: BlockFormDef = {
  fields: [
    pairOf('title', '标题', '标题', { max: 200 }),
    f.image('image', '背景图片'),
    f.text('videoUrl', '视频URL', '可选，视频背景URL'),
    f.switch('overlay', '显示遮罩'),
    f.section('视频按钮设置'),
    f.switch('hasVideoBtn', '启用视频按钮'),
    f.image('videoBtnThumbnail', '按钮缩略图', { show: videoOn }),
    f.image('videoBtnTextImg', '按钮文字图片', { show: videoOn }),
  ],
}

/**
 * `layout` appears among the blank keys and again in the defaults; the defaults are spread last,
 * so a new panel gets `left` and not the empty text. The switch key is `autoplay` in lower case,
 * distinct from `autoPlay` in the banner and hero forms, and renaming it would write another key.
 */
export const HorizontalSliderConfig: BlockFormDef = {
  fields: [
    pair('title', '板块标题', '中文标题', '英文标题', { max: 200 }),
    pair('desc', '板块描述', '中文描述', '英文描述', { rows: 2 }),
    f.section('轮播面板'),
    f.cards('panels', '面板', () => blank(['image', 'tag_zh_', 'tag_en_', 'title_zh_', 'title_en_', 'desc_zh_', 'desc_en_', 'layout', 'link'], { layout: 'left' }), [
      f.image('image', '图片'),
      f.select('layout', '布局', PANEL_LAYOUT),
      pairOf('tag', '标签', '标签', { max: 50 }),
      pairOf('title', '标题', '标题', { max: 200 }),
      pairOf('desc', '描述', '描述', { rows: 2 }),
      f.text('link', '链接', '了解更多链接'),
    ]),
    f.section('轮播设置'),
    f.switch('autoplay', '自动播放'),
    INTERVAL(2000),
  ],
}

const fromApi = (p: Record<string, any>) => !!p.loadFromApi

/**
 * One switch divides the form: on shows the source, limit and sort fields, off shows the category
 * list. With source 2 the ID field is visible; with 4 it is hidden, and `Number` makes a stored
 * text "4" behave the same. `f.number` takes no extra options, so `show` is spread over its
 * result. `formKeys` ignores `show` and lists the keys of both branches. A new category has a null
 * `id`, which `clamp` returns unchanged instead of turning it into 0.
 */
export const GoodsGridConfig: BlockFormDef = {
  fields: [
    f.switch('loadFromApi', '从API加载', { hint: '开启后从后端动态加载商品，关闭则手动配置静态分类' }),
    f.select(
      'product_source_type',
      '商品来源',
      [
        { value: 1, label: '按分类' },
        { value: 2, label: '按标签' },
        { value: 3, label: '按品牌' },
        { value: 5, label: '按属性' },
        { value: 4, label: '自定义选择' },
      ],
      { show: fromApi },
    ),
    { ...f.number('typeId', '分类/标签ID', 0), show: (p) => fromApi(p) && Number(p.product_source_type) !== 4 },
    { ...f.number('limit', '商品数量', 1, 50), show: fromApi },
    f.select(
      'product_sort_by',
      '排序方式',
      [
        { value: 'default', label: '默认' },
        { value: 'price_asc', label: '价格升序' },
        { value: 'price_desc', label: '价格降序' },
        { value: 'newest', label: '最新上架' },
      ],
      { show: fromApi },
    ),
    f.section('分类列表', { show: (p) => !fromApi(p) }),
    {
      ...f.cards('categories', '分类', () => ({ ...blank(['image', 'name_zh_', 'name_en_', 'desc_zh_', 'desc_en_']), id: null, is_new: false }), [
        f.number('id', 'ID', 0),
        f.image('image', '分类图片'),
        pairOf('name', '名称', '名称'),
        pairOf('desc', '描述', '描述'),
        f.switch('is_new', 'NEW标签', { small: true }),
      ]),
      // Has to stay the same test as on the section heading above, or the heading would show
      // without its list.
      show: (p) => !fromApi(p),
    },
    f.section('布局设置'),
    f.number('columns', '每行列数', 1, 6),
  ],
}

/**
 * Two separate fields instead of a `pair`, which would put both texts in one row; the keys still
 * follow the `_zh_`/`_en_` pattern.
 */
export const RichTextConfig: BlockFormDef = {
  fields: [f.text('content_zh_', '中文内容', 'HTML内容', { rows: 6 }), f.text('content_en_', '英文内容', 'HTML内容', { rows: 6 })],
}

export const ImageTextConfig: BlockFormDef = {
  fields: [
    f.image('image', '展示图片'),
    pairOf('content', '内容', '内容', { rows: 3 }),
    f.radio('layout', '布局方向', [
      { value: 'left', label: '图片居左' },
      { value: 'right', label: '图片居右' },
      { value: 'top', label: '图片居上' },
    ]),
  ],
}

/**
 * The category field writes two keys, so `formKeys` gives `categoryId`, `categorySlug` and `count`
 * for this form.
 */
export const NewsListConfig: BlockFormDef = {
  fields: [f.category(), f.number('count', '显示数量', 1, 50)],
}

/**
 * Rows pass the list prefix through unchanged, so the nested pairs yield `items[].question_zh_`
 * and not a deeper path.
 */
export const FaqConfig: BlockFormDef = {
  fields: [
    f.cards(
      'items',
      '问答',
      () => blank(['question_zh_', 'question_en_', 'answer_zh_', 'answer_en_']),
      [pair('question', null, '中文问题', '英文问题'), pair('answer', null, '中文回答', '英文回答', { rows: 3 })],
      { label: '问答列表' },
    ),
  ],
}

export const CustomHtmlConfig: BlockFormDef = {
  fields: [f.text('html_code', 'HTML代码', '输入HTML代码', { rows: 10 }), f.notice('请注意自定义HTML代码的安全性，避免引入恶意脚本')],
}
