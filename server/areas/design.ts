/*
 * Serves the design templates, which are constants in the code, and keeps each user's theme and
 * font size in a `design_preference` record. The routes write through `savePreference`, each
 * passing just the field it changes, so theme and font size share one record. Reading goes the
 * other way: `chosenTemplate` looks up the stored id among the constants, and the effective config
 * falls back to the default template when that gives nothing.
 */
import { defineArea, get, post, route } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { pageOf } from '../core/params'
import { Refusal } from '../core/errors'
import { DARK_SHADOW, DESIGN_BASE, LIGHT_SHADOW, isFontSizeValue } from '../../protocol/design'

export interface DesignTemplate {
  id_: string
  template_name_: string
  template_code_: string
  template_type_: number
  description_: string
  is_default_: 0 | 1
  seq_: number
  /**
   * JSON text, not an object: a reader has to parse it to reach the colours.
   */
  config_: string
}

/**
 * Builds one entry. The id must be numeric text, because `seq_` is derived from it ('2' gives 2).
 * `shadow` and `colors` are spread last, so each replaces a key of the same name in `DESIGN_BASE`
 * as a whole instead of merging with it.
 */
const template = (
  id: string,
  name: string,
  code: string,
  description: string,
  isDefault: 0 | 1,
  colors: Record<string, string>,
  shadow: Record<string, string>,
): DesignTemplate => ({
  id_: id,
  template_name_: name,
  template_code_: code,
  template_type_: 1,
  description_: description,
  is_default_: isDefault,
  seq_: Number(id),
  config_: JSON.stringify({ ...DESIGN_BASE, shadow, colors }),
})

/** The management side's design templates: the default light look and the two dark ones. */
export const DESIGN_TEMPLATES: DesignTemplate[] = [
  template(
    '1',
    '默认主题',
    'default',
    '明亮清爽的系统默认界面',
    1,
    {
      primary: '#007aff',
      bgBase: '#f5f5f7',
      surface: '#ffffff',
      border: '#e8e8ed',
      textPrimary: '#1c1c1e',
      textRegular: '#3a3a3c',
      textSecondary: '#8e8e93',
      sidebarBg: '#ffffff',
      headerBg: '#ffffff',
    },
    LIGHT_SHADOW,
  ),
  template(
    '2',
    '暗夜模式',
    'dark-mode',
    '深色背景，夜间使用更护眼',
    0,
    {
      primary: '#0a84ff',
      bgBase: '#141416',
      surface: '#1f1f22',
      border: '#38383c',
      textPrimary: '#f2f2f7',
      textRegular: '#d1d1d6',
      textSecondary: '#98989f',
      sidebarBg: '#1a1a1d',
      headerBg: '#1f1f22',
    },
    DARK_SHADOW,
  ),
  template(
    '3',
    '午夜蓝',
    'midnight-blue',
    '沉稳的深蓝色调，适合长时间办公',
    0,
    {
      primary: '#4f8cff',
      bgBase: '#0d1526',
      surface: '#15213a',
      border: '#26385c',
      textPrimary: '#e6edf8',
      textRegular: '#c3cfe2',
      textSecondary: '#8797b4',
      sidebarBg: '#101a30',
      headerBg: '#15213a',
    },
    DARK_SHADOW,
  ),
]

/**
 * The assertion relies on one entry of the list being marked as default; without it the effective
 * config would have no template to read.
 */
const defaultTemplate = () => DESIGN_TEMPLATES.find((t) => t.is_default_ === 1)!

/** One record per user: the chosen template and font size level. */
const prefId = (ctx: Ctx) => `design-pref-${ctx.user.id_}`

/**
 * A user without a record gets an empty object, so callers can read any field as undefined;
 * reading creates nothing.
 */
function preference(ctx: Ctx): Record<string, any> {
  return ctx.sys.store('design_preference').get(ctx.companyId, prefId(ctx)) ?? {}
}

function savePreference(ctx: Ctx, patch: Record<string, unknown>): void {
  const store = ctx.sys.store('design_preference')
  const id = prefId(ctx)
  // The first save inserts the record and later ones update it. The routes pass no stamp, so the
  // check is turned off and the last write wins.
  if (store.get(ctx.companyId, id)) store.update(ctx.companyId, id, patch, { checkStamp: false })
  else store.insert(ctx.companyId, { id_: id, user_id_: ctx.user.id_, ...patch })
}

/**
 * Undefined both for a null id, left by a reset or by choosing the default, and for an id that is
 * not in the list.
 */
function chosenTemplate(ctx: Ctx): DesignTemplate | undefined {
  const id = preference(ctx).framework_template_id_
  return id ? DESIGN_TEMPLATES.find((t) => t.id_ === String(id)) : undefined
}

export default defineArea({
  name: 'design',
  routes: [
    get('/v1/system/design/template/list', (ctx) => {
      const type = ctx.query.template_type_
      // Without a type every template is listed. The query value is compared as text: '1' gives
      // all three, '2' gives none.
      const rows = DESIGN_TEMPLATES.filter((t) => type == null || type === '' || String(t.template_type_) === type)
      return ok(pageOf(rows, ctx.query, 100), '查询成功')
    }),
    get('/v1/system/design/user/theme', (ctx) => ok({ framework_template_id_: chosenTemplate(ctx)?.id_ ?? null }, '查询成功')),
    route('PUT', '/v1/system/design/user/theme', (ctx) => {
      const id = ctx.query.templateId ?? ctx.body?.templateId
      // A missing id becomes empty text, which matches no template and is refused like an unknown
      // one.
      const t = DESIGN_TEMPLATES.find((x) => x.id_ === String(id ?? ''))
      if (!t) throw new Refusal('主题不存在')
      // Choosing the default template is the same as having none.
      savePreference(ctx, { framework_template_id_: t.is_default_ === 1 ? null : t.id_ })
      return ok(null, '设置成功')
    }),
    post('/v1/system/design/user/theme/reset', (ctx) => {
      // Only the theme is in the patch, so the font size is not part of this write. A user without
      // a record gets one holding a null theme.
      savePreference(ctx, { framework_template_id_: null })
      return ok(null, '已恢复默认')
    }),
    get('/v1/system/design/user/font-size', (ctx) => ok(preference(ctx).font_size_ ?? null, '查询成功')),
    post('/v1/system/design/user/font-size', (ctx) => {
      // The body is looked at first here, while the theme route prefers the query.
      const level = ctx.body?.fontSize ?? ctx.query.fontSize
      if (!isFontSizeValue(String(level))) throw new Refusal('字体大小无效')
      savePreference(ctx, { font_size_: String(level) })
      return ok(null, '保存成功')
    }),
    get('/v1/system/design/effective-config', (ctx) => {
      // With nothing chosen this answers id '1' with a null code, whereas the user theme route
      // answers a null id; after choosing '2' both name '2' and the code is 'dark-mode'.
      const t = chosenTemplate(ctx) ?? defaultTemplate()
      return ok(
        {
          framework_config_: t.config_,
          // The default look carries no code: the page then sets no data-theme.
          framework_template_code_: t.is_default_ === 1 ? null : t.template_code_,
          framework_template_id_: t.id_,
        },
        '查询成功',
      )
    }),
  ],
})
