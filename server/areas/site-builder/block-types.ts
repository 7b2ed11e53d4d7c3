/** The block type catalogue the page editor adds blocks from: every current type with its starting properties. */
import { blockTypeEnglish, blockTypeLabels, pageBlockTypeKeys, type BlockTypeRecord, type PageBlockType } from '../../../protocol/site/blocks'

const items = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i + 1))

/** Starting properties beyond the titles; a hero slider starts without slides, so the editor's sample slides apply. */
const OWN: Partial<Record<PageBlockType, Record<string, unknown>>> = {
  hero_slider: { slides: [], autoPlay: true, interval: 5000 },
  banner: { images: [], height: 400 },
  page_banner: { image: '', subtitle_zh_: '', subtitle_en_: '' },
  product_grid: { columns: 4, limit: 8, source: 'latest' },
  horizontal_slider: { limit: 10, autoPlay: true },
  rich_text: { content_zh_: '<p>请输入内容</p>', content_en_: '<p>Content</p>' },
  image_text: { image: '', image_position: 'left', text_zh_: '', text_en_: '' },
  news_list: { limit: 6, category_id_: null },
  news_list_section: { page_size: 9, category_id_: null },
  faq_section: { items: items(3, (i) => ({ question_zh_: `常见问题${i}`, question_en_: `Question ${i}`, answer_zh_: '', answer_en_: '' })) },
  gallery: { images: [], columns: 3 },
  video: { video_url: '', cover_image: '', autoplay: false },
  partner_logos: { logos: [] },
  feature: { items: items(3, (i) => ({ icon: '', title_zh_: `特色${i}`, title_en_: `Feature ${i}`, desc_zh_: '', desc_en_: '' })) },
  stats: { stats: items(4, (i) => ({ value: String(i * 100), suffix: '+', label_zh_: `指标${i}`, label_en_: `Metric ${i}` })) },
  contact: { items: [] },
  cta: { button_text_zh_: '立即咨询', button_text_en_: 'Contact Us', button_link: '/contact' },
  testimonials: { items: [] },
  timeline: { items: items(3, (i) => ({ year: String(2020 + i), title_zh_: `里程碑${i}`, title_en_: `Milestone ${i}` })) },
  custom_html: { html_code: '' },
  title_bar: { align: 'center' },
  divider: { style: 'solid', color: '#DCDFE6' },
  spacer: { height: 40 },
  form: { formCode: '', companyId: '' },
}

/** Every current block type as the catalogue lists it, its properties as JSON text. */
export const BLOCK_TYPE_CATALOGUE: readonly BlockTypeRecord[] = pageBlockTypeKeys.map((type) => ({
  type_: type,
  name_zh_: blockTypeLabels[type],
  name_en_: blockTypeEnglish[type] ?? type.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase()),
  default_props_: JSON.stringify({ title_zh_: blockTypeLabels[type], title_en_: blockTypeEnglish[type] ?? '', ...(OWN[type] ?? {}) }),
}))
