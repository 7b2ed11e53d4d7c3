/** The application centre's rules: which cards show, how they look, and what a switch asks first. */
import { HIDDEN_APPS } from '@protocol/applications'

export type AppRow = Record<string, any>

/** Classification chips in their order, with the colour of a card's letter tile. */
export const CLASSIFY = [
  { key: 1, label: '基础类', colour: '#3B6DF0' },
  { key: 2, label: '营销相关', colour: '#F59E0B' },
  { key: 3, label: '商品相关', colour: '#0891B2' },
  { key: 4, label: '订单相关', colour: '#7C3AED' },
  { key: 5, label: '客户相关', colour: '#DB2777' },
  { key: 6, label: '资金相关', colour: '#059669' },
  { key: 7, label: '行业应用', colour: '#DC2626' },
  { key: 8, label: '增值应用', colour: '#CA8A04' },
] as const
const OTHER_COLOUR = '#6B7280'

export const tileColour = (classify: unknown) => CLASSIFY.find((c) => c.key === Number(classify))?.colour ?? OTHER_COLOUR

/** The first whole character of the trimmed name (also outside the basic plane), or "应". */
export const tileLetter = (name: unknown) => Array.from(String(name ?? '').trim())[0] ?? '应'

/** The application id of a row of either tab. */
export const appIdOf = (row: AppRow): number => Number(row.application_id_ ?? row.id_)

/** Rows as the cards hold them: application 3 never listed; catalogue rows carry their id as `application_id_`. */
export function cardRows(rows: readonly AppRow[], catalogue: boolean): AppRow[] {
  return rows.filter((r) => !HIDDEN_APPS.has(appIdOf(catalogue ? { id_: r.id_ } : r))).map((r) => (catalogue ? { ...r, application_id_: r.id_ } : { ...r }))
}

export const byClassify = (rows: readonly AppRow[], key: number | null) => (key === null ? [...rows] : rows.filter((r) => Number(r.classify_) === key))

const CHARGE: Record<number, string> = { 1: '免费', 2: '专业版免费', 3: '收费', 4: '年费' }

/** The foot text of a catalogue card: in development first, then the charge type, then the free price text. */
export function catalogueLabel(row: AppRow): string {
  if (Number(row.status_) === 2) return '开发中，敬请期待'
  const charge = CHARGE[Number(row.type_)]
  if (charge) return charge
  const price = String(row.price_ ?? '').trim()
  return price || '免费'
}

export type SwitchStep = { kind: 'refuse'; message: string } | { kind: 'currency' } | { kind: 'confirm'; message: string } | { kind: 'go' }

/** What switching an application to `next` does before anything is sent. */
export function switchStep(appId: number, next: 0 | 1): SwitchStep {
  if (next === 0 && appId === 2) return { kind: 'refuse', message: '商城装修应用不允许关闭' }
  if (next === 0 && appId === 51) return { kind: 'refuse', message: '多币种功能开启后不能关闭' }
  if (next === 1 && appId === 51) return { kind: 'currency' }
  if (next === 0 && appId === 15) return { kind: 'confirm', message: '关闭商品预售可能影响进行中的预售活动，确定要关闭吗？' }
  return { kind: 'go' }
}

export const settingCodeOf = (row: AppRow) => `application${appIdOf(row)}status_setting`
