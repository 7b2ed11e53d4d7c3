import { onMounted, ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import { alreadyShown, RequestError, settle, type Refused, type Reply } from '@/shell/http'
import { rowsOf } from '@/shell/http/list-reply'

type Row = Record<string, any>

const STAMPS = ['create_time_', 'mod_time_', 'creator_', 'moder_']

/** An edit sends the record as loaded with the form laid over it, never the server's stamps (nor a tree row's children). */
export function editedRecord(loaded: Row | null | undefined, form: Row, drop: string[] = []): Row {
  const out: Row = { ...(loaded ?? {}), ...form }
  for (const k of [...STAMPS, ...drop]) delete out[k]
  return out
}

export const TREE_ROW_ONLY = ['children_', 'hasChildren_']

/** A save with the record dialogs' toasts: "创建成功" or "更新成功", else the refusal's message or "保存失败". */
export const saveWithOutcome = (call: () => Promise<unknown>, isNew: boolean) => runWithOutcome(call, isNew ? '创建成功' : '更新成功', '保存失败')

/** A node of a `FieldMapNode` tree as the tabs hold it: its record's fields, the id and name, its parent, its children. */
export function readNode(node: Row, parent: string | undefined, keepParent: boolean): Row {
  const rec: Row = { ...(node.fieldMap ?? {}) }
  rec.id_ = rec.id_ ?? node.id
  rec.name_ = rec.name_ ?? node.name
  if (!keepParent) {
    if (parent === undefined) delete rec.parent_
    else rec.parent_ = parent
  }
  rec.children_ = (Array.isArray(node.children) ? node.children : []).map((c: Row) => readNode(c, String(rec.id_), keepParent))
  return rec
}

/**
 * The first level of a tree reply: the root's children read as rows. `keepParent`: the parent comes
 * from the record itself (properties); else it is the node it was found under (categories).
 */
export function readTree(reply: Reply<any>, keepParent = false): Row[] | null {
  if (!reply.data) return null
  const top = Array.isArray(reply.data.children) ? reply.data.children : []
  return top.map((n: Row) => readNode(n, undefined, keepParent))
}

/** The tree without one row and everything below it: where that row's goods, or the row itself, may go. */
export function withoutBranch(rows: Row[], id: unknown, children = 'children_'): Row[] {
  return rows.filter((r) => String(r.id_) !== String(id)).map((r) => ({ ...r, [children]: withoutBranch(r[children] ?? [], id, children) }))
}

/** The rows of a list reply: its `pdList`, or the reply's data when that is a list. */
export const listRows = (reply: Reply<any>): Row[] => rowsOf<Row>(reply.data)

/** Company records (with `company_id_`) apart from the system's, each in the order received. */
export function splitOwn(rows: Row[]): { own: Row[]; system: Row[] } {
  return { own: rows.filter((r) => r.company_id_), system: rows.filter((r) => !r.company_id_) }
}

/** The text of a unit-delete refusal, by its code. */
export function unitDeleteText(r: Refused): string {
  if (r.code === 2) return '该单位已应用到商品中，不可删除'
  if (r.code === 3) return '默认单位不可删除，请先替换默认单位'
  if (r.code === 10) return '最后一个单位不可删除'
  return r.message || '删除失败'
}

/**
 * A unit delete whose refusal is told in the page's words, once: a refusal the request client has
 * shown already (one of no code the page knows) gets nothing more. False once told.
 */
export async function deleteUnitTold(call: () => Promise<Reply<unknown>>): Promise<Reply<unknown> | false> {
  try {
    return await call()
  } catch (err) {
    const refused = err instanceof RequestError ? err.refusal() : undefined
    if (!alreadyShown(err)) ElMessage.error(refused ? unitDeleteText(refused) : '删除失败')
    return false
  }
}

/** Runs `one` for each id in turn, each after the previous answered; the first refusal (`false`, told) stops the rest. */
export async function inTurn<R>(ids: unknown[], one: (id: unknown) => Promise<R | false>): Promise<boolean> {
  for (const id of ids) if ((await one(id)) === false) return false
  return true
}

const flagOr = (v: unknown, dflt: number) => (v === undefined || v === null || v === '' ? dflt : Number(v))

/** A category as the tree's sort request carries it, with its whole subtree (`parent_` 0 on the first level). */
export function typeNode(r: Row, parent: unknown): Row {
  const fieldMap = {
    id_: r.id_,
    name_: r.name_,
    description_: r.description_ ?? '',
    is_recommend_: flagOr(r.is_recommend_, 0),
    is_display_store_: flagOr(r.is_display_store_, 1),
    icon_: r.icon_ ?? '',
    parent_: parent ?? 0,
    seq_: r.seq_,
  }
  return { id: r.id_, id_: r.id_, seq_: r.seq_, fieldMap, children: (r.children_ ?? []).map((c: Row) => typeNode(c, r.id_)) }
}

/** A property as the whole tree's sort request carries it. */
export function propertyNode(r: Row): Row {
  const fieldMap = { id_: r.id_, name_: r.name_, parent_: r.parent_ ?? '', is_multi_: flagOr(r.is_multi_, 0), is_show_: flagOr(r.is_show_, 0), seq_: r.seq_ }
  return { id: r.id_, fieldMap, children: (r.children_ ?? []).map(propertyNode) }
}

/** Depth of every row of a tree, from 0 on the first level. */
export function levels(rows: Row[], children = 'children_', depth = 0, out = new Map<string, number>()): Map<string, number> {
  for (const r of rows) {
    out.set(String(r.id_), depth)
    levels(r[children] ?? [], children, depth + 1, out)
  }
  return out
}

/** A tree read from the back office when the page opens: its rows and loading flag; a failed load keeps what was shown. */
export function useTreeRows(load: () => Promise<Reply<any>>, keepParent = false, shape: (r: Row) => Row = (r) => r) {
  const rows = ref<Row[]>([])
  const loading = ref(false)
  async function refresh() {
    loading.value = true
    try {
      const tree = readTree(await load(), keepParent)
      if (tree) rows.value = tree.map(shape)
    } catch {
      // The table keeps what it showed.
    } finally {
      loading.value = false
    }
  }
  onMounted(refresh)
  return { rows, loading, refresh }
}

/** The record dialog's state: what it opened with (`null` while shut), and a key that draws it anew at each opening. */
export function useRecordDialog<T>() {
  const state = shallowRef<T | null>(null)
  const key = ref(0)
  return {
    state,
    key,
    open: (value: T) => {
      key.value++
      state.value = value
    },
    close: () => void (state.value = null),
  }
}

/**
 * A delete that goods in use stand in the way of: a reply with `usedStatus` asks `question`, and once
 * the user agrees `anyway` takes the record off its goods and deletes it. Answers whether it was deleted;
 * anything else shows the reply's message or "删除失败".
 */
export async function deleteInUse(first: () => Promise<Reply<unknown>>, usedStatus: number, question: string, anyway: () => Promise<unknown>): Promise<boolean> {
  try {
    const reply = await settle(first())
    if (!reply.ok) {
      // Any other refusal has been told by the request client.
      if (reply.code !== usedStatus || !(await confirm(question, '提示'))) return false
      await anyway()
    }
    ElMessage.success('删除成功')
    return true
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('删除失败')
  }
  return false
}
