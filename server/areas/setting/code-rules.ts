import { post, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import type { Scope } from '../../core/area'
import { CODE_RULE_KIND, companyCodeRules, currentSerial, setSerial } from '../../core/numbering'
import { CODE_RULE } from '../../../protocol/records/code-rule'

const B = '/v1/setting/codeRule'
const PAGE = 'ErpSettingCodeRule'

/** A rule as the page lists it: the serial its next code starts from today. */
const shown = (s: Scope) => (r: Rec): Rec => ({ ...r, current_serial_: currentSerial(s, r) })

/**
 * The company's numbering rules, one per business the areas declare; the numbering service lays
 * each over its kind's declared rule. A saved rule applies from the next code on.
 */
export const codeRuleEntity: EntityDef = {
  kind: CODE_RULE_KIND,
  schema: CODE_RULE,
  base: B,
  verbs: ['searchList', 'update'],
  what: '编号规则',
  pageSize: 20,
  derive(q, s) {
    const kw = textOf(q.keyword ?? q.keyword_).toLowerCase()
    return companyCodeRules(s, s.sys.codeRules)
      .filter((r) => !kw || String(r.name_ ?? '').toLowerCase().includes(kw))
      .map(shown(s))
  },
  beforeSave(rec, ctx, prev, sent) {
    const serial = sent.current_serial_ ?? (prev ? currentSerial(ctx, prev) : 1)
    return { ...rec, ...setSerial(ctx, rec as Rec, Number(serial)) }
  },
  afterSave: (rec, ctx) => shown(ctx)(rec),
  writePerm: PAGE,
}

export const codeRuleRoutes: RouteDef[] = [
  post(
    `${B}/resetAll`,
    (ctx) => {
      const store = ctx.sys.store(CODE_RULE_KIND)
      for (const r of companyCodeRules(ctx, ctx.sys.codeRules)) store.update(ctx.companyId, r.id_, setSerial(ctx, r, 1), { checkStamp: false })
      return ok(null, '重置成功')
    },
    { perm: PAGE },
  ),
]
