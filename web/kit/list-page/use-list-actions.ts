import { computed, reactive } from 'vue'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog/use-dialog'
import type { Choice } from '@/kit/dialog/QmChoiceDialog.vue'
import type { QmField } from '@/kit/form/fields'
import type { QmTableAction, QmTableColumn, Row } from '@/kit/paging-table/props'
import { isGranted } from '@/kit/paging-table/row-actions'
import { inView, type BatchAction, type Id, type ListPageContext, type RowAction, type Selection, type ToolAction } from './define-list-page'

/** Runs a call that answers an envelope and tells the outcome; without `done` it just runs. */
async function finish(call: () => Promise<unknown>, done: string | undefined, said?: (reply: any) => string): Promise<boolean> {
  if (!done) {
    await call()
    return true
  }
  return runWithOutcome(call as () => Promise<any>, said ?? `${done}成功`, `${done}失败`)
}

const askStyle = (danger?: boolean) => (danger ? { type: 'warning' } : {})

/** The open choice dialog of a batch action, and the selection it works on until it ends. */
export interface ChoiceState {
  open: boolean
  title: string
  size?: string
  intro: string
  /** The ticked rows and the columns they are shown in; no columns, no table. */
  rows: Row[]
  columns: QmTableColumn[]
  confirm?: string
  field: QmField | null
  submit: (choice: Choice) => Promise<boolean>
}

/**
 * Declared batch actions as the table's batch actions: the selection is held, refusals are tested
 * before any question, then the question or the choice dialog, the call, the outcome and, after a
 * success, a cleared selection and a reload. A refusal of the back office keeps the dialog open.
 */
export function useBatchActions(actions: () => BatchAction[], ctx: ListPageContext, selectFirst: () => string) {
  const choice = reactive<ChoiceState>({ open: false, title: '', intro: '', rows: [], columns: [], field: null, submit: async () => false })

  async function afterSuccess() {
    ctx.clearSelection()
    await ctx.reload()
  }

  async function start(a: BatchAction, ids: Id[], rows: Row[]) {
    if (!rows?.length) return void ElMessage.warning(selectFirst())
    // The selection is held as it was when the action started, whatever the table does meanwhile.
    const sel: Selection = { ids: [...ids], rows: [...rows] }
    const refused = a.refuse?.find((r) => r.when(sel, ctx))
    if (refused) return void ElMessage.warning(typeof refused.message === 'function' ? refused.message(sel) : refused.message)
    if (a.keep) return void (await a.run(sel, ctx, { value: undefined, label: '' }))
    const said = a.outcome ? (reply: any) => a.outcome!(reply, sel) : undefined
    if (a.choose) {
      Object.assign(choice, {
        open: true,
        title: a.choose.title ?? a.label,
        size: a.choose.size,
        intro: a.choose.intro?.(sel) ?? '',
        rows: sel.rows,
        columns: a.choose.list ?? [],
        confirm: a.choose.confirm,
        field: a.choose.field,
        submit: async (c: Choice) => {
          const ok = await finish(() => a.run(sel, ctx, c), a.done, said)
          if (ok) await afterSuccess()
          return ok
        },
      })
      return
    }
    if (a.ask && !(await confirm(a.ask(rows.length, sel, ctx), a.askTitle ?? '提示', askStyle(a.danger)))) return
    if (await finish(() => a.run(sel, ctx, { value: undefined, label: '' }), a.done, said)) await afterSuccess()
  }

  /** A declared action started from elsewhere on the page, on the rows given. */
  async function startNamed(label: string, rows: Row[]) {
    const a = actions().find((x) => x.label === label && inView(x, ctx.view))
    if (a && isGranted(a.auth)) await start(a, rows.map((r) => r.id_), rows)
  }

  const tableActions = computed<QmTableAction[]>(() =>
    actions()
      .filter((a) => inView(a, ctx.view))
      .map((a) => ({ label: a.label, type: a.danger ? 'danger' : a.type, auth: a.auth, show: a.show, handler: (ids: Id[], rows: Row[]) => start(a, ids, rows) })),
  )

  /** The actions a phone offers in its batch footer, with their phone labels. */
  const phoneActions = computed(() => actions().filter((a) => a.phone && inView(a, ctx.view) && isGranted(a.auth)))

  return { tableActions, phoneActions, choice, start, startNamed }
}

/** Declared row actions as the table's: a question first where there is one, and a reload after an outcome told. */
export function bindRowActions(actions: RowAction[], ctx: ListPageContext): QmTableAction[] {
  return actions
    .filter((a) => inView(a, ctx.view))
    .map((a) => ({
      label: a.label,
      type: a.danger ? 'danger' : a.type,
      auth: a.auth,
      show: a.show ? (r: Row) => a.show!(r, ctx) : undefined,
      disabled: a.disabled ? (r: Row) => a.disabled!(r, ctx) : undefined,
      handler: async (r: Row) => {
        if (a.ask && !(await confirm(a.ask(r), a.askTitle ?? '提示', askStyle(true)))) return
        const said = a.outcome ? (reply: any) => a.outcome!(reply, r) : undefined
        if ((await finish(async () => a.run(r, ctx), a.done, said)) && a.done) await ctx.reload()
      },
    }))
}

/** The toolbar's buttons of the view; `openExport` opens the export-task dialog. */
export function useToolActions(actions: () => ToolAction[], ctx: ListPageContext, openExport: () => void) {
  async function run(a: ToolAction) {
    if (a.exportTasks) return openExport()
    if (a.ask && !(await confirm(a.ask, a.askTitle ?? '提示', askStyle(true)))) return
    if ((await finish(async () => a.run?.(ctx), a.done)) && a.done) await ctx.reload()
  }
  const shown = computed(() => actions().filter((a) => inView(a, ctx.view)))
  return { shown, run }
}
