/**
 * Who an import task belongs to: the user who started it, and whoever holds the import right of its
 * kind (the administrator holds every right). Task lists, reads, deletes and row lists answer only
 * those; to anyone else a task is as good as missing.
 */
import type { Account } from './accounts'
import type { ListScope } from './area'
import type { System } from './context'
import { Refusal } from './errors'
import { fieldExpr, storedForms } from './list-query'
import { textOf, type Params } from './params'
import { holds, isAdministrator } from './permissions'
import type { Rec } from './records'

/** The core's record of an import applied at once (`/v1/common/import`); its rows are `import_row`. */
export const IMPORT_RECORD_STORE = 'import_task'

export const TASK_MISSING = '导入任务不存在或已删除'

/**
 * How a task store says whose a task is: the core's record names its kind and its starter
 * (`kind_`, `create_user_id_`); a kind's own task store names the type and `creator_id_`.
 */
interface TaskStore {
  creator: string
  key: string
  kinds: Array<{ value: string | number; perm: string }>
}

function taskStore(sys: System, store: string): TaskStore {
  if (store === IMPORT_RECORD_STORE) return { creator: 'create_user_id_', key: 'kind_', kinds: sys.importKinds.map((k) => ({ value: k.kind, perm: k.perm })) }
  return { creator: 'creator_id_', key: 'type_', kinds: sys.importKinds.filter((k) => k.task?.tasks === store).map((k) => ({ value: k.type, perm: k.perm })) }
}

/** Whether the user may see a task of the store: started it, or holds the right of a kind the task is of. */
export function maySeeTask(sys: System, user: Account, store: string, task: Rec): boolean {
  if (isAdministrator(user)) return true
  const s = taskStore(sys, store)
  if (textOf(task[s.creator]) === user.id_) return true
  return s.kinds.some((k) => String(k.value) === textOf(task[s.key]) && holds(sys, user, k.perm))
}

/** The list condition of a task store for the user: the tasks it started and those of the kinds whose right it holds. */
export function seenTasksWhere(s: ListScope, store: string): { where: string; args: unknown[] } | undefined {
  // Outside a request (no user) the back office reads its own records.
  if (!s.user || isAdministrator(s.user)) return undefined
  const t = taskStore(s.sys, store)
  const values = [...new Set(t.kinds.filter((k) => holds(s.sys, s.user!, k.perm)).map((k) => String(k.value)))].flatMap(storedForms)
  const mine = `${fieldExpr(t.creator)} = ?`
  if (!values.length) return { where: mine, args: [s.user.id_] }
  return { where: `(${mine} OR ${fieldExpr(t.key)} IN (${values.map(() => '?').join(',')}))`, args: [s.user.id_, ...values] }
}

/** The task one id names, when the user may see it; a task the user may not see is refused as missing. */
export function mustSeeTask(s: ListScope, store: string, id: unknown): Rec {
  const task = s.sys.store(store).get(s.companyId, textOf(id))
  if (!task || (s.user && !maySeeTask(s.sys, s.user, store, task))) throw new Refusal(TASK_MISSING)
  return task
}

/**
 * The one task a row list names by `field` (rows are listed only by their task, never across tasks),
 * checked as `mustSeeTask` does.
 */
export function taskOfRows(s: ListScope, store: string, q: Params, field: string): Rec {
  const raw = q[field]
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!id || id.includes(',')) throw new Refusal('请选择导入任务')
  return mustSeeTask(s, store, id)
}
