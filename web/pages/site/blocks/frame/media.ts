/** The forms of the media, business and layout blocks. */
import { blank, field as f, pair, pairOf, type BlockFormDef } from './fields'

/**
 * One field object shared by the gallery, feature and stats forms: a change to its bounds reaches
 * all three, and altering it in place through one form would alter the others.
 */
const COLUMNS = f.number('columns', '每行列数', 1, 6)

/**
 * The gap may be 0, while the shared column count starts at 1.
 */
export const ImageGalleryConfig: BlockFormDef = {
  fields: [
    f.cards('images', '图片', () => blank(['url', 'alt']), [f.image('url', '图片URL'), f.text('alt', '替代文字', '图片描述文字')], { label: '图片列表' }),
    COLUMNS,
    f.number('gap', '间距(px)', 0, 50),
  ],
}

export const VideoConfig: BlockFormDef = {
  fields: [f.text('video_url', '视频链接', '视频URL（支持YouTube/Vimeo/本地MP4）'), f.image('cover_image', '封面图'), f.switch('autoplay', '自动播放')],
}

/**
 * Both item fields go without a label; the text has only its placeholder, and the list itself is
 * titled through the `label` option.
 */
export const PartnerLogosConfig: BlockFormDef = {
  fields: [f.cards('logos', 'Logo', () => blank(['image', 'name']), [f.image('image'), f.text('name', undefined, '名称')], { label: 'Logo列表' })],
}

/**
 * `icon` is typed as a name, not picked as an image, and starts as the empty text like the title
 * and description pairs.
 */
export const FeatureConfig: BlockFormDef = {
  fields: [
    COLUMNS,
    f.cards(
      'items',
      '功能项',
      () => blank(['icon', 'title_zh_', 'title_en_', 'desc_zh_', 'desc_en_']),
      [f.text('icon', undefined, '图标名称'), pairOf('title', null, '标题'), pairOf('desc', null, '描述', { rows: 2 })],
      { label: '功能列表' },
    ),
  ],
}

/**
 * The figure is split in two texts, for example `value` "120" and `suffix` "+". The row only
 * groups them, so they are stored flat on the item and `formKeys` gives `stats[].value` and
 * `stats[].suffix`.
 */
export const StatsConfig: BlockFormDef = {
  fields: [
    f.cards(
      'stats',
      '统计项',
      () => blank(['value', 'suffix', 'label_zh_', 'label_en_']),
      [f.row(f.text('value', undefined, '数值'), f.text('suffix', undefined, '后缀(如: +, %, 万)')), pairOf('label', null, '标签')],
      { label: '统计列表' },
    ),
    COLUMNS,
  ],
}

/**
 * These texts have one key each and no language variants, so the same value serves both languages.
 */
export const ContactConfig: BlockFormDef = {
  fields: [
    f.text('address', '地址', '公司地址'),
    f.text('phone', '电话', '联系电话'),
    f.text('email', '邮箱', '联系邮箱'),
    f.text('wechat', '微信', '微信号/公众号'),
    f.text('working_hours', '工作时间', '如: 周一至周五 9:00-18:00'),
    f.image('mapUrl', '地图图片URL', { hint: '上传地图截图或使用静态地图图片URL' }),
  ],
}

/**
 * `pair` is used for the button because its two placeholders are full examples; `pairOf` would put
 * 中文 and 英文 before a common word. The keys come out as `button_text_zh_` and `button_text_en_`.
 * The background colour allows transparency, unlike the divider's line colour.
 */
export const CtaConfig: BlockFormDef = {
  fields: [
    pairOf('subtitle', '副标题', '副标题'),
    pair('button_text', '按钮文字', '如: 立即咨询', '如: Contact Us'),
    f.link('link', '跳转链接'),
    f.color('bg_color', '背景颜色', true),
  ],
}

/**
 * A new item is five empty texts plus `rating` as the number 5, added after the blank record is
 * spread.
 */
export const TestimonialsConfig: BlockFormDef = {
  fields: [
    f.cards(
      'items',
      '评价',
      () => ({ ...blank(['avatar', 'name', 'role', 'text_zh_', 'text_en_']), rating: 5 }),
      [f.row(f.text('avatar', undefined, '头像URL'), f.text('name', undefined, '姓名'), f.text('role', undefined, '职位/公司')), pairOf('text', null, '评价', { rows: 2 })],
      { label: '评价列表' },
    ),
  ],
}

/**
 * Members have a description in Chinese only, so it is a single text field and `desc_zh_` stands
 * alone in the blank keys; adding English means changing both places. The figures here use the key
 * `number` with any suffix inside the text, as in "300+", so these items don't have the shape of
 * those in `StatsConfig`.
 */
export const TeamConfig: BlockFormDef = {
  fields: [
    pair('tag', '标签', '如: TEAM', '如: TEAM', { max: 50 }),
    pairOf('intro', '简介', '简介', { rows: 2 }),
    f.image('image', '大图'),
    f.text('viewAllLink', '查看更多链接', '链接地址，如: /page/team/members'),
    f.section('数据统计'),
    f.cards('stats', '统计', () => blank(['number', 'label_zh_', 'label_en_']), [f.text('number', '数值', '如: 300+'), pairOf('label', '标签', '标签')]),
    f.section('团队成员（可选）'),
    f.cards('members', '成员', () => blank(['avatar', 'name_zh_', 'name_en_', 'role_zh_', 'role_en_', 'desc_zh_']), [
      f.text('avatar', undefined, '头像URL'),
      pairOf('name', null, '姓名'),
      pairOf('role', null, '职位'),
      f.text('desc_zh_', undefined, '中文简介', { rows: 2 }),
    ]),
  ],
}

/**
 * `year` is a text field, so no numeric bounds apply to it and new events start with it empty.
 */
export const TimelineConfig: BlockFormDef = {
  fields: [
    f.cards(
      'items',
      '事件',
      () => blank(['year', 'title_zh_', 'title_en_', 'desc_zh_', 'desc_en_']),
      [f.text('year', undefined, '年份'), pairOf('title', null, '标题'), pairOf('desc', null, '描述', { rows: 2 })],
      { label: '事件列表' },
    ),
  ],
}

/**
 * `align` is a single choice stored as one of three words, while the subtitle pair writes two
 * keys.
 */
export const TitleBarConfig: BlockFormDef = {
  fields: [
    pairOf('subtitle', '副标题', '副标题'),
    f.radio('align', '对齐方式', [
      { value: 'left', label: '居左' },
      { value: 'center', label: '居中' },
      { value: 'right', label: '居右' },
    ]),
    f.switch('show_divider', '显示分割线'),
  ],
}

/**
 * The line height can't go below 1, but both margins accept 0. With these bounds `clamp` turns a
 * height of 15 into 10 and leaves an emptied value empty instead of making it 1.
 */
export const DividerConfig: BlockFormDef = {
  fields: [
    f.select('style', '线条样式', [
      { value: 'solid', label: '实线' },
      { value: 'dashed', label: '虚线' },
      { value: 'dotted', label: '点线' },
      { value: 'double', label: '双线' },
    ]),
    f.color('color', '线条颜色', false),
    f.number('height', '线条高度(px)', 1, 10),
    f.number('margin_top', '上间距(px)', 0, 200),
    f.number('margin_bottom', '下间距(px)', 0, 200),
  ],
}

/**
 * Shares the key `height` with the divider form but has its own range: `clamp` with these bounds
 * gives 1 for 0 and 500 for 620.
 */
export const SpacerConfig: BlockFormDef = {
  fields: [f.number('height', '高度(px)', 1, 500, 10)],
}
