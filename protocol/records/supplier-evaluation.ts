/**
 * Supplier evaluation: the levels a supplier's total score earns, the periods it is worked out over,
 * and the manual evaluation filed with four star ratings. The evaluation page and the back office
 * read the same tables.
 */
import { codes, defineRecord, f } from './define'
import { PROVIDER_LEVEL } from './supplier'

/** Levels from the best down (the supplier's own rating letters): the lowest total score each one takes, and its name. */
const LEVELS: ReadonlyArray<{ value: 'A' | 'B' | 'C' | 'D'; name: string; floor: number }> = [
  { value: 'A', name: '优秀', floor: 90 },
  { value: 'B', name: '良好', floor: 75 },
  { value: 'C', name: '一般', floor: 60 },
  { value: 'D', name: '较差', floor: 0 },
]

/** The level a total score earns, best first; a score under every floor but the last is D. */
export const EVALUATION_LEVEL_FLOORS = LEVELS.map((l) => ({ level: l.value, floor: l.floor }))

/** `level_` as tags, as the supplier's rating reads ("优秀(A)"); any other code reads "未知". */
export const EVALUATION_LEVEL = codes(PROVIDER_LEVEL.entries, { fallback: '未知' })

/** The list's level filter: the names alone. */
export const EVALUATION_LEVEL_FILTER = LEVELS.map((l) => ({ label: l.name, value: l.value }))

/** The periods the list is worked out over, in days back from now (sent as text). */
export const EVALUATION_PERIOD = codes([
  { value: '30', label: '近30天' },
  { value: '90', label: '近90天' },
  { value: '180', label: '近180天' },
  { value: '365', label: '近一年' },
])

/** The period worked out when none is asked for. */
export const DEFAULT_EVALUATION_DAYS = 90
/** The longest period the list is worked out over. */
export const MAX_EVALUATION_DAYS = 3650

/** The period a manual evaluation covers. */
export const MANUAL_EVALUATION_PERIOD = codes([
  { value: 30, label: '近30天' },
  { value: 90, label: '近90天' },
])

export const SUPPLIER_EVALUATION_TEXT = {
  noSupplier: '请选择供应商',
  badPeriod: '评估周期无效',
  badLevel: '评分等级无效',
} as const

const star = (label: string) => f.int(label, { required: true, min: 1, max: 5 })
const own = { serverOwned: true } as const

/** A manual evaluation: filed once, for one supplier. */
export const SUPPLIER_EVALUATION = defineRecord({
  kind: 'supplier_evaluation',
  label: '供应商评估',
  fields: {
    provider_id_: f.id('供应商', { required: true, requiredMessage: SUPPLIER_EVALUATION_TEXT.noSupplier }),
    quality_score_: star('质量评分'),
    delivery_score_: star('交期评分'),
    price_score_: star('价格评分'),
    service_score_: star('服务评分'),
    period_: f.code('评估周期', MANUAL_EVALUATION_PERIOD, { required: true }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    provider_name_: f.text('供应商', own),
    creator_id_: f.id('评估人', own),
    creator_name_: f.text('评估人', own),
    create_time_: f.time('评估时间', own),
  },
  closed: true,
})
