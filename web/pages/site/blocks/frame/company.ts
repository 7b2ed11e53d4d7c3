/** The forms of the company-profile sections, the HR sections, the contact section, the paged news list and the form block. */
import { blank, field as f, pair, pairOf, type BlockFormDef } from './fields'

/**
 * Binds the title_zh_ and title_en_ keys shared by most sections. Leaving max out, or passing
 * undefined, gives 200; passing 0 drops the cap, because the options are then empty.
 */
const title = (zh: string, en: string, max: number | undefined = 200, label = '标题') => pair('title', label, zh, en, max ? { max } : {})
/**
 * The key is fixed, so a form can use this once; only the placeholder varies.
 */
const viewAll = (placeholder = '链接地址') => f.text('viewAllLink', '查看更多链接', placeholder)

/**
 * Calls pair directly because this heading takes two rows and no length cap. A new panel starts
 * with layout "left", one of the two values the select offers; the other keys start as empty
 * strings.
 */
export const StrengthSectionConfig: BlockFormDef = {
  fields: [
    pair('title', '板块标题', '如: 创新智造<br />以质取胜', '如: Innovation Manufacturing<br />Quality First', { rows: 2 }),
    f.section('实力面板'),
    f.cards('panels', '面板', () => blank(['image', 'title_zh_', 'title_en_', 'desc_zh_', 'desc_en_', 'layout', 'link'], { layout: 'left' }), [
      f.image('image', '图片'),
      pairOf('title', '标题', '标题'),
      pairOf('desc', '描述', '描述', { rows: 2 }),
      f.select('layout', '布局', [
        { value: 'left', label: '左图右文' },
        { value: 'right', label: '右图左文' },
      ]),
      f.text('link', '链接', '按钮链接'),
    ]),
  ],
}

/**
 * The items array is written inside the arrow function, so each new tab gets its own list; one
 * shared constant would make a point added to one tab appear in the others. The 200 passed to
 * title is its default, given only to reach the label argument.
 */
export const TechSectionConfig: BlockFormDef = {
  fields: [
    title('如: 技术研发', '如: Research & Development', 200, '板块标题'),
    pairOf('intro', '简介', '简介', { rows: 2 }),
    f.text('link', '了解更多链接', '如: /team'),
    f.section('研发分类'),
    f.cards('tabs', '分类', () => blank(['id', 'name_zh_', 'name_en_', 'image'], { items: [] }), [
      f.text('id', 'ID', '如: team'),
      pairOf('name', '名称', '名称'),
      f.image('image', '图片'),
      f.texts('items', '要点列表', '要点内容', '+ 添加要点'),
    ]),
  ],
}

/**
 * The field builder returns a plain object, so the hint is added by spreading it. The highlight is
 * a single text, although the title it refers to has a Chinese and an English version.
 */
export const BrandSectionConfig: BlockFormDef = {
  fields: [
    pair('tagline', '标语', '如: 品牌理念', '如: Our Brand', { max: 100 }),
    title('如: 品质至上 服务领先', '如: Quality First Service Leading'),
    { ...f.text('highlight', '高亮文字', '标题中需要高亮显示的文字', { max: 50 }), hint: '对应的文字部分会以高亮颜色显示' },
    f.text('buttonLink', '按钮链接', '如: /about'),
    pair('buttonText', '按钮文字', '中文按钮文字', '英文按钮文字', { max: 50 }),
  ],
}

/**
 * The introduction text and the accordion contents pass no max, unlike the subtitle and title
 * above them.
 */
export const CompanyIntroConfig: BlockFormDef = {
  fields: [
    pair('subtitle', '副标题', '如: 关于我们', '如: About Us', { max: 100 }),
    title('如: 企业简介', '如: Company Introduction'),
    pair('text', '简介文字', '中文简介', '英文简介', { rows: 3 }),
    viewAll('如: /about'),
    f.section('折叠面板'),
    f.cards('accordions', '面板', () => blank(['title_zh_', 'title_en_', 'content_zh_', 'content_en_']), [pairOf('title', '标题', '标题'), pairOf('content', '内容', '内容', { rows: 2 })]),
  ],
}

/**
 * The keys given to blank match the keys of the card's fields. Keep the two lists in step, or a
 * new item lacks a key that the form edits.
 */
export const HonorsSectionConfig: BlockFormDef = {
  fields: [
    title('如: 荣誉资质', '如: Honors & Certifications'),
    viewAll(),
    f.section('荣誉列表'),
    f.cards('honors', '荣誉', () => blank(['image', 'title_zh_', 'title_en_']), [f.image('image', '图片'), pairOf('title', '标题', '标题')]),
  ],
}

/**
 * Each item has three language pairs, so a new one carries six empty strings. Here desc gets no
 * row count, while text gets two rows.
 */
export const CultureSectionConfig: BlockFormDef = {
  fields: [
    title('如: 企业文化', '如: Corporate Culture'),
    viewAll(),
    f.section('文化理念'),
    f.cards('items', '理念', () => blank(['text_zh_', 'text_en_', 'desc_zh_', 'desc_en_', 'label_zh_', 'label_en_']), [
      pairOf('text', '名言', '名言', { rows: 2 }),
      pairOf('desc', '描述', '描述'),
      pair('label', '标签', '如: 使命', '如: Mission'),
    ]),
  ],
}

/**
 * Receives the block's own props, not those of a card. A block that never stored the flag counts
 * as off.
 */
const videoOn = (p: Record<string, any>) => !!p.hasVideoBtn

/**
 * The link gets its condition by spreading, the two pictures through their options, and all three
 * follow the same switch. Hiding a field does not clear it: switch the button off and on, and the
 * earlier link is shown again.
 */
export const FactsSectionConfig: BlockFormDef = {
  fields: [
    title('如: 数据展示', '如: Key Facts'),
    f.section('视频按钮'),
    f.switch('hasVideoBtn', '启用视频按钮'),
    { ...f.text('videoBtnLink', '视频链接', '视频弹窗链接'), show: videoOn },
    f.image('videoBtnThumbnail', '按钮缩略图', { show: videoOn }),
    f.image('videoBtnTextImg', '按钮文字图片', { show: videoOn }),
    f.section('数据项'),
    f.cards('facts', '数据', () => blank(['number', 'label_zh_', 'label_en_']), [f.text('number', '数值', '如: 5000+'), pairOf('label', '标签', '标签')]),
  ],
}

/**
 * The picture's key is url here, where other card lists in these forms use image, so items cannot
 * be copied between them unchanged.
 */
export const FactorySectionConfig: BlockFormDef = {
  fields: [
    title('如: 生产环境', '如: Factory Environment'),
    viewAll(),
    f.section('环境图片'),
    f.cards('images', '图片', () => blank(['url', 'alt_zh_', 'alt_en_']), [f.image('url', '图片'), pairOf('alt', '描述', '描述')]),
  ],
}

/**
 * Typing a title changes the working copy in place without an event, whereas choosing or clearing
 * the picture also makes the form emit update:props.
 */
export const QualitySectionConfig: BlockFormDef = {
  fields: [title('如: 质量认证', '如: Quality Certification'), f.image('image', '认证图片'), viewAll()],
}

/**
 * The icon is typed in as the d attribute of an SVG path, so it is a text field and not a picture
 * picker.
 */
export const EquipmentSectionConfig: BlockFormDef = {
  fields: [
    pair('tag', '标签', '如: 生产设备', '如: Equipment', { max: 50 }),
    title('如: 设备设施', '如: Equipment & Facilities'),
    pairOf('intro', '简介', '简介', { rows: 2 }),
    viewAll(),
    f.section('设备列表'),
    f.cards('equipment', '设备', () => blank(['iconPath', 'title_zh_', 'title_en_', 'desc_zh_', 'desc_en_']), [
      f.text('iconPath', '图标SVG', 'SVG path d属性'),
      pairOf('title', '标题', '标题'),
      pairOf('desc', '描述', '描述', { rows: 2 }),
    ]),
  ],
}

/**
 * The rows option lists the items as plain rows with a × instead of titled cards, which is why the
 * pair has no label. Adding one appends { text_zh_: '', text_en_: '' }.
 */
export const TestingSectionConfig: BlockFormDef = {
  fields: [
    pair('tag', '标签', '如: 质量检测', '如: Testing', { max: 50 }),
    title('如: 检测中心', '如: Testing Center'),
    pairOf('intro', '简介', '简介', { rows: 2 }),
    f.image('image', '图片'),
    viewAll(),
    f.section('检测项目'),
    f.cards('items', '项目', () => blank(['text_zh_', 'text_en_']), [pair('text', null, '中文内容', '英文内容')], { rows: { add: '+ 添加项目' } }),
  ],
}

/**
 * The second argument of blank wins over its key list: iconType ends up as "heart", not an empty
 * string that would match no option. The items list is again new for each card.
 */
export const HrIdeaSectionConfig: BlockFormDef = {
  fields: [
    title('如: 用人理念', '如: Our Philosophy'),
    f.section('理念卡片'),
    f.cards('ideas', '理念', () => blank(['iconType', 'title_zh_', 'title_en_'], { iconType: 'heart', items: [] }), [
      f.select('iconType', '图标类型', [
        { value: 'heart', label: '心形' },
        { value: 'star-circle', label: '星形圆' },
        { value: 'star-polygon', label: '星形' },
      ]),
      pairOf('title', '标题', '标题'),
      f.texts('items', '要点列表', '要点内容', '+ 添加要点'),
    ]),
  ],
}

/**
 * A flat form without lists, so it needs no item factory; its five entries write six keys, since
 * the title counts twice.
 */
export const HrRecruitSectionConfig: BlockFormDef = {
  fields: [
    title('如: 人才招聘', '如: Join Us'),
    f.image('backgroundImage', '背景图片'),
    f.text('link', '跳转链接', '招聘页面链接'),
    f.image('thumbnail', '缩略图'),
    f.image('textImg', '文字图片'),
  ],
}

/**
 * The date is two free texts with no range check: "28" as day and "2025.08" as year, which holds
 * the month too, together stand for 28 August 2025.
 */
export const HrStaffSectionConfig: BlockFormDef = {
  fields: [
    title('如: 员工风采', '如: Our Team'),
    f.section('员工列表'),
    f.cards('staff', '员工', () => blank(['image', 'title_zh_', 'title_en_', 'day', 'year']), [
      f.image('image', '图片'),
      pairOf('title', '标题', '标题'),
      f.row(f.text('day', '日期(日)', '如: 28'), f.text('year', '日期(年)', '如: 2025.08')),
    ]),
  ],
}

/**
 * The formTitle and formDesc pairs belong to the block itself, next to its own title. Each contact
 * item holds a list of values, so one label can carry several phone numbers; a new item starts
 * with the "location" icon and an empty list.
 */
export const ContactSectionConfig: BlockFormDef = {
  fields: [
    pair('tag', '标签', '如: 联系我们', '如: Contact Us', { max: 50 }),
    title('如: 联系方式', '如: Get in Touch'),
    pair('formTitle', '表单标题', '如: 在线留言', '如: Leave a Message', { max: 100 }),
    pair('formDesc', '表单描述', '如: 我们会尽快与您联系', '如: We will contact you soon'),
    f.section('联系信息'),
    f.cards('items', '联系项', () => blank(['iconType', 'label_zh_', 'label_en_'], { iconType: 'location', values: [] }), [
      f.select('iconType', '图标类型', [
        { value: 'location', label: '地址' },
        { value: 'phone', label: '电话' },
        { value: 'mail', label: '邮箱' },
        { value: 'clock', label: '时间' },
      ]),
      pair('label', '标签', '如: 公司地址', '如: Address'),
      f.texts('values', '值列表', '联系内容', '+ 添加'),
    ]),
  ],
}

/**
 * The limit is held to 1–50 as soon as the form shows it, so a stored 80 becomes 50 in the working
 * copy. The category field writes categoryId and categorySlug together, and clearing it leaves
 * null and an empty string. No field has a show condition, so the static news stays editable while
 * dynamic loading is on.
 */
export const NewsListSectionConfig: BlockFormDef = {
  labelWidth: 120,
  fields: [
    title('如: 新闻动态', '如: Latest News'),
    f.section('新闻加载设置'),
    f.switch('loadFromApi', '动态加载', { hint: '启用后从API动态获取新闻' }),
    f.number('limit', '加载数量', 1, 50),
    f.category(),
    f.section('静态新闻（动态加载关闭时使用）'),
    f.cards('news', '新闻', () => blank(['title_zh_', 'title_en_', 'cover', 'excerpt_zh_', 'excerpt_en_', 'tag', 'date']), [
      pairOf('title', '标题', '标题'),
      f.image('cover', '封面图'),
      pairOf('excerpt', '摘要', '摘要', { rows: 2 }),
      f.row(f.text('tag', '标签', '分类标签'), f.text('date', '日期', '如: 2025-08-01')),
    ]),
  ],
}

/**
 * Type and required are set after the spread, so "text" replaces the empty string from blank;
 * reversing the order would lose it. Names start empty and may repeat, as nothing here enforces
 * uniqueness. The max limits typing only: a stored title of 150 characters is still shown whole
 * under the cap of 100.
 */
export const FormBlockConfig: BlockFormDef = {
  fields: [
    pair('title', '表单标题', '如: 在线留言', '如: Leave a Message', { max: 100 }),
    pairOf('desc', '描述', '描述', { rows: 2 }),
    pair('submitText', '提交按钮文字', '如: 提交', '如: Submit', { max: 50 }),
    pair('successMsg', '提交成功提示', '提交成功后的提示文字', '提交成功后的提示文字'),
    f.section('表单字段'),
    f.cards('fields', '字段', () => ({ ...blank(['type', 'name', 'label_zh_', 'label_en_', 'placeholder_zh_', 'placeholder_en_']), type: 'text', required: true }), [
      f.row(
        f.select('type', '类型', [
          { value: 'text', label: '文本' },
          { value: 'email', label: '邮箱' },
          { value: 'tel', label: '电话' },
          { value: 'textarea', label: '多行文本' },
          { value: 'select', label: '下拉' },
        ]),
        f.switch('required', '必填', { small: true }),
        f.text('name', '字段名', '如: company'),
      ),
      pair('label', '标签', '如: 公司名称', '如: Company'),
      pairOf('placeholder', '占位文字', '提示文字'),
    ]),
  ],
}
