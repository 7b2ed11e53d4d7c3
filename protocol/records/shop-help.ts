/** The ordering mall's help pages: up to ten categories, each an ordered list of items. */
import { codes, defineRecord, f } from './define'

const own = { serverOwned: true } as const

export const HELP_SHOWN = codes([
  { value: 1, label: '是' },
  { value: 2, label: '否' },
])
export const HELP_CONTENT_KIND = codes([
  { value: 1, label: '自定义内容' },
  { value: 2, label: '外部链接' },
])
export const HELP_OWN_CONTENT = 1
export const HELP_OUTSIDE_LINK = 2
export const MAX_HELP_TYPES = 10

export const HELP_REFUSAL = {
  tooManyTypes: '最多可设置10个帮助分类',
  noType: '请选择所属分类',
  noName: '请输入分类名称',
  noTitle: '请输入帮助标题',
  noContent: '内容不能为空',
  noUrl: '外部链接不能为空',
  badUrl: '外部链接输入不规范',
}

/**
 * An outside address of a help item: http, https or ftp, a host of two or more labels, and an
 * optional rest that does not end in ".", "," or ":".
 */
const HELP_LINK = /^(?:https?|ftp):\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+(?:[A-Za-z0-9_\-.,@?^=%&:/~+#]*[A-Za-z0-9_\-@?^=%&/~+#])?$/
export const isHelpLink = (url: string): boolean => HELP_LINK.test(url.trim())

/** Why an item cannot be saved as it is, or null (the page and the back office refuse alike). */
export function helpContentRefusal(item: { help_type_id_?: unknown; help_type_name_?: unknown; title_?: unknown; content_type_?: unknown; content_?: unknown; url_?: unknown }): string | null {
  const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''
  if ((item.help_type_id_ === null || item.help_type_id_ === undefined || item.help_type_id_ === '') && blank(item.help_type_name_)) return HELP_REFUSAL.noType
  if (blank(item.title_)) return HELP_REFUSAL.noTitle
  if (Number(item.content_type_) === HELP_OUTSIDE_LINK) {
    if (blank(item.url_)) return HELP_REFUSAL.noUrl
    if (!isHelpLink(String(item.url_))) return HELP_REFUSAL.badUrl
  } else if (blank(item.content_)) return HELP_REFUSAL.noContent
  return null
}

export const SHOP_HELP_TYPE = defineRecord({
  kind: 'shop_help_type',
  label: '帮助分类',
  fields: {
    name_: f.text('分类名称', { required: true, requiredMessage: HELP_REFUSAL.noName, max: 200 }),
    is_view_shop_: f.code('是否在商城显示', HELP_SHOWN),
    seq_: f.int('排序', own),
  },
})

export const SHOP_HELP_CONTENT = defineRecord({
  kind: 'shop_help_content',
  label: '帮助内容',
  fields: {
    help_type_id_: f.id('所属分类', { required: true, requiredMessage: HELP_REFUSAL.noType }),
    help_type_name_: f.text('所属分类', own),
    title_: f.text('帮助标题', { required: true, requiredMessage: HELP_REFUSAL.noTitle, max: 200 }),
    is_view_shop_: f.code('是否在商城显示', HELP_SHOWN),
    content_type_: f.code('帮助内容', HELP_CONTENT_KIND),
    content_: f.text('内容', { multiline: true }),
    url_: f.text('外部链接', { max: 1000 }),
    seq_: f.int('排序', own),
  },
  closed: true,
})
