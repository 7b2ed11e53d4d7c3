/** Demo content: articles in both states, two forms with their submissions, the built-in and two own templates. */
import type { SeedCtx } from '../../core/area'
import { SITE_ARTICLE, SITE_FORM, SITE_FORM_SUBMISSION } from '../../../protocol/records/site-content'
import { SITE_TEMPLATE } from '../../../protocol/records/site-template'
import { BUILT_IN_TEMPLATES } from './built-in'
import { ensureBuiltIns } from './templates'
import { CATEGORY_KIND } from './articles'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Spreads the seeded times by index while keeping each a real date: the day stays within 1 to 27,
 * which every month has, and the hour within 8 to 17. With i = 21 it gives month 10, day 22,
 * 09:27. The month starts over at i = 12, so a larger index need not mean a later time.
 */
const day = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 27))} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00`

/**
 * Paired by position with TOPIC_CATEGORY below, so a topic added or moved here needs the same
 * change there.
 */
const TOPICS = ['刹车片选购指南', '机油滤清器更换周期', '新款大灯总成到货', '春季保养优惠活动', '配件质保政策说明', '公司参加汽配展会', '火花塞常见故障', '雨刮片安装教程']
/** The seeded category (by its identifier) each topic is filed under. */
const TOPIC_CATEGORY = ['knowledge', 'maintenance', 'company-news', 'company-news', 'company-news', 'industry-news', 'knowledge', 'maintenance']

/**
 * The field names contact_name and phone are also the placeholders in the notice text built in
 * seedSiteContent; renaming one here means changing that text too.
 */
const CONTACT_FIELDS = {
  fields: [
    { name: 'contact_name', type: 'text', label: { zh: '姓名', en: 'Name' }, required: true, placeholder: { zh: '请输入姓名', en: 'Your name' }, validation: {} },
    { name: 'phone', type: 'phone', label: { zh: '电话', en: 'Phone' }, required: true, placeholder: { zh: '请输入电话', en: 'Phone' }, validation: {} },
    { name: 'email', type: 'email', label: { zh: '邮箱', en: 'Email' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'message', type: 'textarea', label: { zh: '留言', en: 'Message' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
  ],
  options: {},
}
/**
 * Choices are keyed by field name, so options.part_type belongs to the part_type field. The seeded
 * inquiries store a choice's value, '1', not its label.
 */
const INQUIRY_FIELDS = {
  fields: [
    { name: 'company', type: 'text', label: { zh: '公司', en: 'Company' }, required: true, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'part_type', type: 'select', label: { zh: '配件类别', en: 'Part type' }, required: true, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'quantity', type: 'text', label: { zh: '数量', en: 'Quantity' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
  ],
  options: { part_type: [{ value: '1', labelZh: '制动系统', labelEn: 'Brakes' }, { value: '2', labelZh: '滤清器', labelEn: 'Filters' }] },
}

/**
 * Writes straight to the stores, so nothing of the submit route runs: no notice is filed and no
 * form count rises, which is why the counts are set by hand further down. The site's categories
 * must be stored before this runs, as the articles look them up.
 */
export function seedSiteContent(s: SeedCtx) {
  const { sys, companyId } = s
  const articles = sys.store(SITE_ARTICLE.kind)
  const categories = sys.store(CATEGORY_KIND).all(companyId)
  for (let i = 0; i < 26; i++) {
    const published = i % 3 !== 0
    // The index wraps after eight topics. If no category has the identifier, the article is still
    // stored, with a null category and empty names.
    const category = categories.find((c) => c.slug_ === TOPIC_CATEGORY[i % TOPICS.length])
    // From the ninth article on, the title carries its round: i = 8 gives 8 / 8 + 1 = 2. Drafts (i
    // = 0, 3, 6 and so on) have no views and no publish time; for i = 14 the views are 518 % 500 =
    // 18.
    articles.insert(companyId, {
      title_zh_: `${TOPICS[i % TOPICS.length]}${i >= TOPICS.length ? `（${Math.floor(i / TOPICS.length) + 1}）` : ''}`,
      title_en_: '',
      category_id_: category?.id_ ?? null,
      category_name_zh_: String(category?.name_zh_ ?? ''),
      category_name_en_: String(category?.name_en_ ?? ''),
      author_: ['市场部', '技术部', '客服中心'][i % 3],
      cover_image_: '',
      summary_zh_: '汽配知识与公司动态。',
      content_zh_: `<p>${TOPICS[i % TOPICS.length]}：详细内容请咨询客服。</p>`,
      status_: published ? 1 : 0,
      view_count_: published ? (i * 37) % 500 : 0,
      publish_time_: published ? day(i) : null,
    })
  }
  const forms = sys.store(SITE_FORM.kind)
  const notice = (on: boolean) => JSON.stringify({ enabled: on, robotId: on ? '1' : '', groupId: on ? 'group_sales' : '', messageTemplate: { zh: '收到新表单提交：\n姓名：{contact_name}\n电话：{phone}', en: '' } })
  const contact = forms.insert(companyId, { name_: '联系我们', code_: 'contact_form', description_: '官网联系页的留言表单', status_: 1, submit_button_text_zh_: '提交', submit_button_text_en_: 'Submit', success_message_zh_: '提交成功', success_message_en_: 'Submitted successfully', fields_: JSON.stringify(CONTACT_FIELDS), notification_config_: notice(true), submission_count_: 0 })
  const inquiry = forms.insert(companyId, { name_: '询价表单', code_: 'inquiry_form', description_: '', status_: 1, submit_button_text_zh_: '提交询价', submit_button_text_en_: 'Send', success_message_zh_: '我们会尽快联系您', success_message_en_: 'We will contact you soon', fields_: JSON.stringify(INQUIRY_FIELDS), notification_config_: notice(false), submission_count_: 0 })
  // Status 0 hides this form from the public routes, which look for status 1 and answer as they do
  // for an unknown code.
  forms.insert(companyId, { name_: '旧版反馈表', code_: 'old_feedback', description_: '已停用', status_: 0, submit_button_text_zh_: '提交', submit_button_text_en_: 'Submit', success_message_zh_: '提交成功', success_message_en_: 'Submitted successfully', fields_: JSON.stringify({ fields: [], options: {} }), notification_config_: notice(false), submission_count_: 0 })
  const subs = sys.store(SITE_FORM_SUBMISSION.kind)
  const names = ['张伟', '李娜', '王强', '刘洋', '陈静', '杨帆', '赵磊', '黄敏']
  let n = 0
  // Counts a row into n when it is given the very object that the insert of the contact form
  // returned; an equal copy would not be counted.
  const add = (form: typeof contact, data: string, i: number, processed: boolean) => {
    subs.insert(companyId, { form_id_: form.id_, form_name_: form.name_, submission_data_: data, submitter_ip_: `203.0.113.${10 + i}`, referer_url_: 'https://site10001.example.com/zh/page/contact', processed_: processed ? 1 : 0, processed_time_: processed ? day(i + 1) : null, notes_: processed && i % 2 ? '已电话回访' : '', create_time_: day(i) })
    if (form === contact) n++
  }
  for (let i = 0; i < 20; i++) add(contact, JSON.stringify({ contact_name: names[i % names.length], phone: `1390000${String(1000 + i)}`, email: `guest${i}@example.com`, message: '想了解刹车片的批发价格' }), i, i % 4 === 0)
  // Rows the submit route would not write for this form, inserted to give readers of
  // submission_data_ odd input: an object without the required fields, and below it plain text
  // that is not JSON.
  add(contact, '{}', 21, false)
  add(contact, '这是一条旧系统导入的文本记录，不是 JSON 格式的提交内容，只能原样显示前五十个字符作为预览。', 22, false)
  add(contact, JSON.stringify({ contact_name: '周杰', phone: '13900001111' }), 23, false)
  for (let i = 0; i < 3; i++) add(inquiry, JSON.stringify({ company: `华东汽配${i + 1}号店`, part_type: '1', quantity: String(10 * (i + 1)) }), 30 + i, false)
  // n is 23 here: 20 from the loop and the three single rows.
  forms.update(companyId, contact.id_, { submission_count_: n }, { checkStamp: false })
  // add does not count inquiries, so this 3 has to follow the bound of the loop above.
  forms.update(companyId, inquiry.id_, { submission_count_: 3 }, { checkStamp: false })

  ensureBuiltIns(sys, companyId)
  const templates = sys.store(SITE_TEMPLATE.kind)
  const base = BUILT_IN_TEMPLATES[0]
  // The own values come after the spread so that they win over the built-in's; put before it, the
  // copy could keep the built-in's code and flags.
  templates.insert(companyId, { ...base, name_: '公司官网', code_: 'company_site', description_: '', is_system_: 0, is_default_: 1, status_: 1 })
  templates.insert(companyId, { ...BUILT_IN_TEMPLATES[2], name_: '外贸站', code_: 'export_site', description_: '', preview_image_: '', homepage_blocks_: '[]', is_system_: 0, is_default_: 0, status_: 1 })
}
