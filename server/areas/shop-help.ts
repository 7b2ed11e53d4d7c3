/*
 * Defines two record kinds, categories and items, whose saving and deleting run through the shared
 * entity routes with the hooks given here, and adds routes of its own for moving a record up or
 * down. The order of both kinds lives in seq_: a save appends, a move renumbers, and reading sorts
 * by it. Items are reached through their category, which lists them when it is shown and takes
 * them along when it is deleted.
 */
import { defineArea, get, type EntityDef, type RouteDef } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import type { Rec } from '../core/records'
import { HELP_OUTSIDE_LINK, HELP_OWN_CONTENT, HELP_REFUSAL, MAX_HELP_TYPES, SHOP_HELP_CONTENT, SHOP_HELP_TYPE, helpContentRefusal } from '../../protocol/records/shop-help'

/** The ordering mall's help pages: categories with their ordered items, kept for the mall to read. */
const T = '/v1/shopHelp/shopHelpType'
const C = '/v1/shopHelp/shopHelpContent'

/**
 * A missing seq_ counts as 0. Equal places give 0, which falls through to the creation time: of
 * two records at 3, the older comes first.
 */
const bySeq = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || String(a.create_time_ ?? '').localeCompare(String(b.create_time_ ?? ''))
/**
 * One category's items in order, used for showing, deleting and moving alike. Ids are compared as
 * text, so a number and its string form match.
 */
const itemsOf = (sys: Ctx['sys'], companyId: string, typeId: unknown) =>
  sys
    .store(SHOP_HELP_CONTENT.kind)
    .all(companyId, (r) => String(r.help_type_id_) === String(typeId))
    .sort(bySeq)

const typeEntity: EntityDef = {
  kind: SHOP_HELP_TYPE.kind,
  schema: SHOP_HELP_TYPE,
  base: T,
  verbs: ['searchList', 'save', 'deleteById'],
  what: '帮助分类',
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  pageSize: 999,
  defaults: () => ({ is_view_shop_: 1 }),
  // The items are looked up at each reading and not stored on the category, so a changed item
  // shows up without saving the category again.
  present: (rec, s) => ({ ...rec, contentList: itemsOf(s.sys, s.companyId, rec.id_) }),
  beforeSave(rec, ctx, prev) {
    // Only a new category is counted against the limit; with the list full, an existing one can
    // still be edited.
    if (!prev && ctx.sys.store(SHOP_HELP_TYPE.kind).all(ctx.companyId).length >= MAX_HELP_TYPES) throw new Refusal(HELP_REFUSAL.tooManyTypes)
    if (typeof rec.name_ !== 'string' || !rec.name_.trim()) throw new Refusal(HELP_REFUSAL.noName)
    return rec
  },
  // A category's items go with it.
  afterDelete(rec, ctx) {
    // The items are found by the deleted record's id, which is still at hand in rec.
    const items = ctx.sys.store(SHOP_HELP_CONTENT.kind)
    for (const item of itemsOf(ctx.sys, ctx.companyId, rec.id_)) items.softDelete(ctx.companyId, item.id_)
  },
}

/**
 * There is no searchList here: items are read through their category's contentList.
 */
const contentEntity: EntityDef = {
  kind: SHOP_HELP_CONTENT.kind,
  schema: SHOP_HELP_CONTENT,
  base: C,
  verbs: ['save', 'deleteById'],
  what: '帮助内容',
  sequence: 'append',
  defaults: () => ({ is_view_shop_: 1, content_type_: HELP_OWN_CONTENT }),
  // The category is checked first because its name is copied into the item; the remaining fields
  // are then judged by the shared helpContentRefusal.
  beforeSave(rec, ctx) {
    const type = ctx.sys.store(SHOP_HELP_TYPE.kind).get(ctx.companyId, String(rec.help_type_id_ ?? ''))
    if (!type) throw new Refusal(HELP_REFUSAL.noType)
    const refusal = helpContentRefusal(rec)
    if (refusal) throw new Refusal(refusal)
    // Only one of the two holds a value.
    const link = Number(rec.content_type_) === HELP_OUTSIDE_LINK
    // The field that doesn't fit the type is emptied, whatever was sent: a link saved with old
    // content keeps url_ and stores content_ as ''.
    return { ...rec, help_type_name_: type.name_, content_: link ? '' : rec.content_, url_: link ? rec.url_ : '' }
  },
}

/** Moves a record one place among its siblings (the company's categories, or one category's items). */
function move(kind: string, what: string, step: -1 | 1, siblings: (ctx: Ctx, rec: Rec) => Rec[]) {
  // Returns the handler, so one function serves all four routes with its kind, direction and
  // siblings fixed in advance.
  return (ctx: Ctx) => {
    const store = ctx.sys.store(kind)
    const rec = store.must(ctx.companyId, ctx.params.id, what)
    const list = siblings(ctx, rec)
    const at = list.findIndex((r) => r.id_ === rec.id_)
    const to = at + step
    if (to < 0) throw new Refusal('已经是第一个了')
    if (to >= list.length) throw new Refusal('已经是最后一个了')
    // With a, b, c and step -1 on b, at is 1 and to is 0, giving b, a, c. The checks above keep
    // both indexes inside the list.
    const ids = list.map((r) => String(r.id_))
    ;[ids[at], ids[to]] = [ids[to], ids[at]]
    // The whole list is renumbered, not just the two that swapped, so equal or missing places are
    // settled too. transaction() only wraps the work; the final call runs it, as a whole or not at
    // all.
    ctx.sys.db.transaction(() => store.resequence(ctx.companyId, ids))()
    return ok(null, '移动成功')
  }
}
const types = (ctx: Ctx) => ctx.sys.store(SHOP_HELP_TYPE.kind).all(ctx.companyId).sort(bySeq)
/**
 * Siblings come from the record's own category, so a move can't carry an item into another one.
 */
const items = (ctx: Ctx, rec: Rec) => itemsOf(ctx.sys, ctx.companyId, rec.help_type_id_)

// The mall's older client moves by GET.
const routes: RouteDef[] = [
  get(`${T}/upTypeSeqLevel/:id`, move(SHOP_HELP_TYPE.kind, '帮助分类', -1, types)),
  get(`${T}/downTypeSeqLevel/:id`, move(SHOP_HELP_TYPE.kind, '帮助分类', 1, types)),
  get(`${C}/upContentSeqLevel/:id`, move(SHOP_HELP_CONTENT.kind, '帮助内容', -1, items)),
  get(`${C}/downContentSeqLevel/:id`, move(SHOP_HELP_CONTENT.kind, '帮助内容', 1, items)),
]

/**
 * Array order becomes seq_. An entry with a url is stored as an outside link, any other as own
 * content, and hidden turns into is_view_shop_ 2.
 */
const SEED: Array<{ name: string; items: Array<{ title: string; content?: string; url?: string; hidden?: boolean }> }> = [
  {
    name: '新手指南',
    items: [
      { title: '如何注册账号', content: '<p>在商城首页点击「注册」，填写手机号与验证码，提交后等待审核。</p>' },
      { title: '如何按车型找配件', content: '<p>在搜索框输入 VIN 码或选择品牌、车系、年款，即可列出适配配件。</p>' },
      { title: '下单流程', content: '<p>加入购物车 → 确认收货地址 → 选择支付方式 → 提交订单。</p>' },
    ],
  },
  {
    name: '支付与发票',
    items: [
      { title: '支持的支付方式', content: '<p>支持微信、支付宝、对公转账与账期结算。</p>' },
      { title: '如何开具发票', content: '<p>订单完成后在「我的订单」申请开票，增值税专票需先提交开票资料。</p>' },
    ],
  },
  {
    name: '配送与售后',
    items: [
      { title: '配送时效', content: '<p>现货订单当日 16:00 前付款当日发出。</p>' },
      { title: '退换货政策', content: '<p>收货 7 天内未安装配件可申请退换。</p>' },
      { title: '快递查询', url: 'https://www.kuaidi100.com/' },
      { title: '内部说明（不在商城显示）', content: '<p>仅后台可见。</p>', hidden: true },
    ],
  },
]

export default defineArea({
  name: 'shop_help',
  entities: [typeEntity, contentEntity],
  routes,
  // Each category goes in before its items, which need its id. The items' category name and both
  // content fields are written out here, in the same form a save leaves them.
  seed({ sys, companyId }) {
    const typeStore = sys.store(SHOP_HELP_TYPE.kind)
    const itemStore = sys.store(SHOP_HELP_CONTENT.kind)
    SEED.forEach((t, i) => {
      const type = typeStore.insert(companyId, { name_: t.name, is_view_shop_: 1, seq_: i })
      t.items.forEach((item, j) =>
        itemStore.insert(companyId, {
          help_type_id_: type.id_,
          help_type_name_: t.name,
          title_: item.title,
          is_view_shop_: item.hidden ? 2 : 1,
          content_type_: item.url ? HELP_OUTSIDE_LINK : HELP_OWN_CONTENT,
          content_: item.content ?? '',
          url_: item.url ?? '',
          seq_: j,
        }),
      )
    })
  },
})
