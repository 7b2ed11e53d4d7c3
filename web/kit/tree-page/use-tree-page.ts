/*
 * Runs a tree page from its descriptor: it loads the nested rows, holds the search values and the
 * state of the edit and move dialogs, and turns user actions into calls of the descriptor's
 * functions. Steps that change records end in a reload, so the tree shown comes from a fresh read
 * and not from local edits. The edit dialog has to be opened before its save runs, and the move
 * dialog before either of its two ways out. Page callbacks that receive the shared context can
 * start the same steps themselves.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog/use-dialog'
import type { QmField } from '@/kit/form/fields'
import { field } from '@/kit/form/fields'
import type { Params, Row } from '@/kit/paging-table/props'
import { isGranted } from '@/kit/paging-table/row-actions'
import type { ListAction } from '@/kit/paging-table/row-actions'
import { alreadyShown, RequestError } from '@/shell/http'
import { CHILDREN, placesOf, treeRows, withoutBranch } from './tree-rows'
import type { DialogOpen, MoveOther, TreePageContext, TreePageDescriptor } from './define-tree-page'

/**
 * The state and the steps of a tree page: the rows as loaded (a failed load keeps what was shown),
 * the search, the edit dialog, the delete with the refusals the page answers, and the move dialog.
 */
export function useTreePage(d: TreePageDescriptor) {
  const router = useRouter()
  const rows = ref<Row[]>([])
  const loading = ref(false)
  // Built again when the rows are replaced. Lookups use String(id_), so 12 and '12' ask for the
  // same entry.
  const places = computed(() => placesOf(rows.value))
  // All search keys exist from the start, because resetSearch walks this object to know what to
  // clear. A search field type_ gives { keyword_: '', type_: null }.
  const search = reactive<Params>({ keyword_: '', ...Object.fromEntries(Object.keys(d.search?.fields ?? {}).map((k) => [k, null])) })

  async function reload() {
    loading.value = true
    try {
      // Only null and '' are left out: { keyword_: '', type_: 0 } asks with { type_: 0 }.
      const asked = Object.fromEntries(Object.entries(search).filter(([, v]) => v !== null && v !== ''))
      const read = treeRows((await d.load(asked)).data, d.nest)
      // Works from the leaves up: a row's children are shaped before the row itself, and shape
      // gets a copy whose children are an array even on a leaf.
      rows.value = d.shape ? read.map(function shaped(r: Row): Row {
        return d.shape!({ ...r, [CHILDREN]: (r[CHILDREN] ?? []).map(shaped) })
      }) : read
    } catch {
      // The request client has said why; the tree shown stays.
    } finally {
      loading.value = false
    }
  }
  function resetSearch() {
    for (const k of Object.keys(search)) search[k] = k === 'keyword_' ? '' : null
    return reload()
  }

  // The edit dialog: what it opened with, and a key that draws it anew at each opening.
  const editing = shallowRef<{ title: string; open: DialogOpen; record: Row; fields: Record<string, QmField> } | null>(null)
  const opened = ref(0)
  function openDialog(title: string, open: DialogOpen) {
    const dialog = d.dialog
    if (!dialog) return
    opened.value++
    const fields = typeof dialog.fields === 'function' ? dialog.fields(open, ctx) : dialog.fields
    editing.value = { title, open, record: dialog.record(open, ctx), fields }
  }
  async function save(record: Row) {
    // Holds only after openDialog has filled editing; the dialog's opening is read once here,
    // before the request starts.
    const e = editing.value!
    const done = d.dialog!.done ?? { create: '保存成功', edit: '保存成功' }
    const ok = await runWithOutcome(() => d.dialog!.save(record, e.open, ctx), e.open.row ? done.edit : done.create, '保存失败')
    // Not awaited, so the dialog gets its answer without waiting for the tree. A failed reload is
    // caught inside reload and cannot turn a finished save into an error.
    if (ok) void reload()
    return ok
  }

  // The move dialog of a delete that records stand in the way of.
  const moving = shallowRef<{ row: Row; fields: Record<string, QmField> } | null>(null)
  function openMove(row: Row) {
    const m = d.move
    if (!m) return
    moving.value = { row, fields: { target_: field.treeOf(m.target.label, () => withoutBranch(rows.value, row.id_), { placeholder: m.target.placeholder }) } }
  }
  async function moveAndDelete(model: Row) {
    const m = d.move!
    const row = moving.value!.row
    // Compares with the three empty forms instead of testing for falsiness, so a target whose id
    // is 0 still counts as chosen.
    if (model.target_ === null || model.target_ === undefined || model.target_ === '') {
      ElMessage.warning(m.target.missing)
      return false
    }
    const ok = await runWithOutcome(() => m.run(row, model.target_), m.done.ok, m.done.fail ?? '操作失败')
    if (ok) {
      moving.value = null
      void reload()
    }
    return ok
  }
  async function moveOther(o: MoveOther) {
    // Taken before the question is asked, so the step runs on the row the dialog showed even if
    // moving changes meanwhile.
    const row = moving.value!.row
    if (o.ask && !(await confirm(o.ask[0], o.ask[1]))) return
    if (await runWithOutcome(() => o.run(row), o.done.ok, o.done.fail)) {
      moving.value = null
      void reload()
    }
  }

  async function remove(row: Row) {
    const r = d.remove
    if (!r) return
    if (r.children && row[CHILDREN]?.length) return void ElMessage.warning(r.children)
    // Both checks come before the confirmation: a row that cannot be deleted directly is never
    // asked about.
    if (r.moveFirst?.(row)) return openMove(row)
    if (!(await confirm(r.ask(row), '提示'))) return
    try {
      await r.call(row)
    } catch (err) {
      // Errors other than RequestError leave refused and answer undefined and so fall through to
      // the last branch below.
      const refused = err instanceof RequestError ? err.refusal() : undefined
      const answer = refused ? r.refusals?.[refused.code] : undefined
      if (answer === 'move') openMove(row)
      else if (typeof answer === 'function') await answer(row, ctx)
      else if (answer) ElMessage.error(answer)
      // A refusal the page does not answer is told once: by the request client, or here in its words.
      else if (!alreadyShown(err)) ElMessage.error(refused ? refused.message : '删除失败')
      return
    }
    ElMessage.success('删除成功')
    await reload()
  }

  // The functions above use ctx before its declaration, which works because they read it only when
  // called.
  const ctx: TreePageContext = {
    router,
    rows: () => rows.value,
    reload,
    depth: (row) => places.value.get(String(row.id_))?.depth ?? 0,
    parent: (row) => places.value.get(String(row.id_))?.parent ?? null,
    create: (title, parent = null) => openDialog(title, { row: null, parent }),
    edit: (title, row) => openDialog(title, { row, parent: places.value.get(String(row.id_))?.parent ?? null }),
    remove,
    move: openMove,
  }

  /** The row's granted, shown actions, bound to it. */
  const actionsOf = (row: Row): ListAction[] =>
    (d.rows ?? [])
      .filter((a) => isGranted(a.auth) && (!a.show || a.show(row, ctx)))
      .map((a) => ({ label: a.label, type: a.danger ? 'danger' : 'default', disabled: !!a.disabled?.(row, ctx), handler: () => void a.run(row, ctx) }))
  const tools = computed(() => (d.toolbar ?? []).filter((a) => isGranted(a.auth)))
  // Looks at grants alone and not at show, so the answer does not depend on which rows are loaded.
  const anyRowAction = computed(() => (d.rows ?? []).some((a) => isGranted(a.auth)))

  // Runs up to its first await before the return below, so the page starts with loading already
  // true and no rows.
  void reload()
  return { rows, loading, search, reload, resetSearch, editing, opened, save, moving, moveAndDelete, moveOther, ctx, actionsOf, tools, anyRowAction }
}
