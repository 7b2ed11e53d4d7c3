/*
 * Declares the list records behind the settings pages, with their paths, search keywords, sort
 * orders and save checks, and adds the few actions that need a handler of their own. A save hook
 * gets the sent record and, on an edit, the stored one; it throws a Refusal or returns the record
 * to keep. Hooks and handlers go through the same per-company stores, so an overlap check or a
 * duplicate check sees what earlier saves left. The seeding function starts each shop template
 * list with one working template, and the switching handler keeps it at one.
 */
import { get, listParams, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { isBlank } from '../../../protocol/records/define'
import { productGroupById } from '../productGroup'
import { MARK_UP_RANGE } from '../../../protocol/records/settings'
import { FILTER_ONE_BRAND, FILTER_REFUSAL, FILTER_SCOPE, IMPORT_FILTER_BRAND, INQUIRY_PUSH_FILTER, OUTSIDE_CALL, PC_SHOP_TEMPLATE, SMS_SEND_LOG, WP_SHOP_TEMPLATE } from '../../../protocol/records/setting-lists'

/**
 * An OE filter rule as kept: its scope fixed once it exists, a brand and a prefix or a suffix for one
 * brand, a cut count for all brands; what the other scope would use is dropped.
 */
function filterRuleOf(rec: Record<string, any>, _ctx: Ctx, prev?: Rec): Record<string, any> {
  // Compared as text so that 1 and '1' count as the same scope. A new rule has no prev and may
  // take either scope.
  if (prev && String(rec.filter_type_) !== String(prev.filter_type_)) throw new Refusal(FILTER_REFUSAL.scopeFixed)
  const scope = Number(rec.filter_type_)
  // The scope name is worked out again from the scope and placed after the spread, so a name sent
  // by the page is overwritten.
  const out = { ...rec, filter_type_name_: FILTER_SCOPE.label(scope), filter_prefix_str_: rec.filter_prefix_str_ ?? '', filter_str_: rec.filter_str_ ?? '' }
  if (scope === FILTER_ONE_BRAND) {
    if (isBlank(rec.brand_name_)) throw new Refusal('请输入品牌名称')
    // One of the two is enough: prefix 'AB' with an empty filter_str_ passes, both blank is
    // refused.
    if (isBlank(out.filter_prefix_str_) && isBlank(out.filter_str_)) throw new Refusal(FILTER_REFUSAL.noAffix)
    return { ...out, character_sub_: null }
  }
  if (isBlank(rec.character_sub_)) throw new Refusal('请输入字符截取数')
  return { ...out, brand_name_: '' }
}

/** Lists of the settings pages: import brand filters, SMS log, mark-up bands, shop templates. */
export const companySettingEntities: EntityDef[] = [
  {
    kind: IMPORT_FILTER_BRAND.kind,
    schema: IMPORT_FILTER_BRAND,
    base: '/v1/ei/goodsImportFilterBrandStr',
    verbs: ['findList', 'save', 'deleteById'],
    writePerm: 'ErpSettingGoods',
    beforeSave: filterRuleOf,
  },
  {
    kind: SMS_SEND_LOG.kind,
    schema: SMS_SEND_LOG,
    paths: { searchList: '/v1/application/sms/searchSendLogList' },
    fields: { status_: 'status', type_: 'exact' },
    keyword: ['user_name_', 'send_phone_', 'send_content_'],
    defaultSort: { field: 'create_time_', dir: 'desc' },
  },
  // What the outside services' stand-ins were handed: every notice with its receiver, text and result.
  {
    kind: OUTSIDE_CALL.kind,
    schema: OUTSIDE_CALL,
    base: '/v1/setting/outsideCall',
    verbs: ['searchList'],
    keyword: ['receiver_', 'target_', 'content_', 'form_code_', 'event_'],
    defaultSort: { field: 'create_time_', dir: 'desc' },
  },
  {
    kind: MARK_UP_RANGE.kind,
    schema: MARK_UP_RANGE,
    base: '/v1/setting/markUpRangeSetting',
    verbs: ['searchList', 'save', 'deleteById'],
    defaultSort: { field: 'price_floor_', dir: 'asc' },
    pageSize: 20,
    // A band's bounds are fixed once it exists; its two amounts bound the markup and must be set.
    beforeSave(rec, ctx, prev) {
      // Stored bounds are laid over the sent ones before any check runs. Editing a 0 to 100 band
      // with 50 to 80 in the request still checks and keeps 0 to 100.
      const kept = prev ? { ...rec, price_floor_: prev.price_floor_, price_ceiling_: prev.price_ceiling_ } : rec
      const floor = Number(kept.price_floor_)
      const ceiling = Number(kept.price_ceiling_)
      // Written as a negated comparison so that a missing or non-numeric ceiling, which becomes
      // NaN, is refused along with zero and negatives.
      if (!(ceiling > 0)) throw new Refusal('请输入最低供货价区间上限')
      if (!(Number(kept.minimum_mark_up_price_) > 0)) throw new Refusal('请输入最低加价')
      if (!(Number(kept.maximum_mark_up_price_) > 0)) throw new Refusal('请输入最高加价')
      if (ceiling <= floor) throw new Refusal('价格区间无效：上限须大于下限')
      // Bands may touch but not overlap. Against a stored 100 to 200, a new 200 to 300 passes
      // because 200 < 200 is false, while 150 to 250 clashes. The id test keeps an edited band
      // from clashing with itself.
      const clash = ctx.sys
        .store('mark_up_range_setting')
        .all(ctx.companyId, (r) => r.id_ !== kept.id_ && floor < Number(r.price_ceiling_) && Number(r.price_floor_) < ceiling)
      if (clash.length) throw new Refusal('价格区间与已有区间重叠')
      return { ...kept, moder_name_: ctx.user.name_ }
    },
    writePerm: 'ErpSettingMarkupRule',
    perms: { save: 'markupPriceSettingEdit', delete: 'markupPriceSettingDelete' },
  },
  {
    kind: INQUIRY_PUSH_FILTER.kind,
    schema: INQUIRY_PUSH_FILTER,
    base: '/v1/setting/inquiryPushFilter',
    verbs: ['searchList', 'deleteById'],
    keyword: ['product_group_name_'],
    pageSize: 20,
    writePerm: 'ErpSettingMarkupRule',
  },
  {
    kind: WP_SHOP_TEMPLATE.kind,
    schema: WP_SHOP_TEMPLATE,
    base: '/v1/decorate/wpShopTemplate',
    verbs: ['searchList'],
    keyword: ['name_'],
  },
  {
    kind: PC_SHOP_TEMPLATE.kind,
    schema: PC_SHOP_TEMPLATE,
    base: '/v1/decorate/pcShopTemplate',
    verbs: ['searchList'],
    keyword: ['name_'],
  },
]

/**
 * Builds the handler for one template store, so both shop kinds share the same switching steps.
 */
function setWorking(kind: string) {
  return (ctx: Ctx) => {
    const store = ctx.sys.store(kind)
    const target = store.must(ctx.companyId, ctx.params.id, '模板')
    // Clears every other flagged template, however many there are, and leaves the target out so
    // that choosing the current one again is harmless.
    for (const t of store.all(ctx.companyId, (r) => Number(r.is_working_) === 1 && r.id_ !== target.id_)) {
      // The request carries only an id and no edit stamp to compare, so the stamp check is turned
      // off.
      store.update(ctx.companyId, t.id_, { is_working_: 0 }, { checkStamp: false })
    }
    store.update(ctx.companyId, target.id_, { is_working_: 1 }, { checkStamp: false })
    return ok(null, '已设为当前模板')
  }
}

export const companyListRoutes: RouteDef[] = [
  get('/v1/setting/markUpRangeSetting/getMaxPriceFloor', (ctx) => {
    // A single NaN would turn the whole Math.max result into NaN, so unreadable ceilings are
    // dropped first.
    const ceilings = ctx.sys.store('mark_up_range_setting').all(ctx.companyId).map((r) => Number(r.price_ceiling_)).filter(Number.isFinite)
    // Bands 0 to 100 and 100 to 250 give 250, a floor the next band can use without overlapping.
    // With no bands the answer is null, since Math.max of nothing is -Infinity.
    return ok(ceilings.length ? Math.max(...ceilings) : null, '查询成功')
  }),
  post(
    '/v1/setting/inquiryPushFilter/batchSave',
    (ctx) => {
      // Repeated ids must go here, because the set of existing entries below is not extended while
      // inserting.
      const ids = [...new Set(listOf(listParams(ctx).product_group_ids_))]
      if (!ids.length) throw new Refusal('请选择需要过滤的标准名称')
      const store = ctx.sys.store('inquiry_push_filter')
      const have = new Set(store.all(ctx.companyId).map((r) => String(r.product_group_id_)))
      // Standard part names of the public list; one entry per name.
      const groups = ids.map((id) => {
        // All ids are resolved before the first insert, so one unknown id refuses the whole batch
        // with nothing written.
        const g = productGroupById(ctx.sys.db, id)
        if (!g) throw new Refusal('标准名称不存在')
        return g
      })
      // Names already listed are skipped without an error, so sending the same selection twice
      // adds nothing new.
      for (const g of groups) if (!have.has(String(g.id_))) store.insert(ctx.companyId, { product_group_id_: String(g.id_), product_group_name_: g.name_ })
      return ok(null, '操作成功')
    },
    { perm: 'ErpSettingMarkupRule' },
  ),
  post('/v1/decorate/wpShopTemplate/setWorking/:id', setWorking('wp_shop_template'), { perm: 'ErpSettingDecorate' }),
  post('/v1/decorate/pcShopTemplate/setWorking/:id', setWorking('pc_shop_template'), { perm: 'ErpSettingDecorate' }),
]

/**
 * Runs its four inserts without looking for existing templates, so a second call for the same
 * company would repeat them.
 */
export function seedCompanySettings(sys: Ctx['sys'], companyId: string): void {
  const wp = sys.store('wp_shop_template')
  wp.insert(companyId, { name_: '默认模板', is_working_: 1, cover_: '' })
  wp.insert(companyId, { name_: '节日促销', is_working_: 0, cover_: '' })
  const pc = sys.store('pc_shop_template')
  pc.insert(companyId, { name_: '默认模板', is_working_: 1, cover_: '' })
  pc.insert(companyId, { name_: '简约商务', is_working_: 0, cover_: '' })
}
