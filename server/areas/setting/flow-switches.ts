/**
 * The one reader of the document-flow switches (业务设置): every document engine asks here which
 * optional steps its kind passes, so a switch flipped on the page holds for the next new document.
 */
import type { Scope } from '../../core/area'
import { loadSingleton } from '../../core/singletons'
import { settingsRecord } from './settings-records'

/** The steps a flow may have, and the flag of each in the settings records. */
const STEP_FLAG = {
  commit: 'commit_',
  confirm: 'confirm_',
  financeConfirm: 'finance_confirm_',
  out: 'out_',
  in: 'in_',
  receive: 'receive_',
  pay: 'pay_',
} as const
type Step = keyof typeof STEP_FLAG

/** Each document kind: its settings record and the steps it may switch. */
const FLOWS = {
  saleOrder: { record: 'sale_order_setting', steps: ['commit', 'confirm', 'financeConfirm', 'out', 'receive'] },
  saleBack: { record: 'sale_back_setting', steps: ['commit', 'confirm', 'financeConfirm', 'in', 'pay'] },
  purchaseOrder: { record: 'purchase_order_setting', steps: ['commit', 'confirm', 'in'] },
  outNote: { record: 'out_house_setting', steps: ['commit', 'confirm'] },
  inNote: { record: 'in_house_setting', steps: ['commit', 'confirm'] },
  income: { record: 'income_setting', steps: ['commit', 'confirm'] },
  pay: { record: 'pay_setting', steps: ['commit', 'confirm'] },
} as const satisfies Record<string, { record: string; steps: readonly Step[] }>

export type FlowKind = keyof typeof FLOWS
/** Whether each step of a kind's flow is on. */
export type Flow<K extends FlowKind> = Record<(typeof FLOWS)[K]['steps'][number], boolean>

/**
 * The company's flow of a kind. A flag the company never stored is the record's default; a stored
 * flag is on only when it is 1 (the page shows an empty flag as off, and the engines do the same).
 */
export function flowOf<K extends FlowKind>(s: Scope, kind: K): Flow<K> {
  const def = settingsRecord(FLOWS[kind].record)
  const stored = loadSingleton(def, s)
  const flag = (field: string) => Number(stored[field] === undefined ? def.defaults[field] : stored[field]) === 1
  return Object.fromEntries(FLOWS[kind].steps.map((step: Step) => [step, flag(STEP_FLAG[step])])) as Flow<K>
}

/** A flow as its record's 0/1 flags, for readers that name the flags (`receive_`). */
export function flowFlags<K extends FlowKind>(s: Scope, kind: K): Record<string, 0 | 1> {
  const flow = flowOf(s, kind) as Record<Step, boolean>
  return Object.fromEntries(FLOWS[kind].steps.map((step: Step) => [STEP_FLAG[step], flow[step] ? 1 : 0]))
}
