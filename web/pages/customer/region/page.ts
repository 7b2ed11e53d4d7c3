/*
 * Holds the state and actions of the customer region page. load fetches a flat list and builds it
 * into the tree in roots, from which the figures and the dialog's parent picker are derived. open
 * prepares the dialog's record and the branch to hide, save sends that record, and remove asks,
 * deletes and reloads. The region list and the staff list are both requested as soon as
 * useRegionPage is called.
 */
import { replyOf } from '@/shell/http'
import { computed, reactive, ref, shallowRef } from 'vue'
import * as api from '@/api/customer'
import type { LookupSource } from '@/kit/lookup'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import { field } from '@/kit/form-page'
import type { QmTableAction, Row } from '@/kit/paging-table'
import { readPageReply } from '@/shell/http/list-reply'
import { buildRegionTree, deleteQuestion, ownBranch, regionFigures, withoutBranch, type RegionNode } from './tree'
import * as orgApi from '@/api/org'

/** The region dialog's record: a new top-level region, a new sub-region of a row, or a row to edit. */
export function regionRecord(kind: 'top' | 'child' | 'edit', r?: Row): Row {
  // Missing parent and staff become null, and the sort value becomes a number: "7" gives 7, while
  // null or unreadable text gives 0.
  if (kind === 'edit' && r) return { id_: r.id_, name_: r.name_, code_: r.code_ ?? '', parent_id_: r.parent_id_ ?? null, staff_id_: r.staff_id_ ?? null, sort_: Number(r.sort_ ?? 0) || 0 }
  // Only a child takes its parent from the row; a top-level region has parent_id_ null. The null
  // id_ is what makes save add instead of modify.
  return { id_: null, name_: '', code_: '', parent_id_: kind === 'child' && r ? r.id_ : null, staff_id_: null, sort_: 0 }
}

export const REGION_TITLES = { top: '新增顶级区域', child: '新增子区域', edit: '编辑客户区域' } as const

/** The customer region page: the tree from the flat list, its figures, the staff, the dialog and the delete. */
export function useRegionPage() {
  const search = reactive({ keyword_: '', staff_id_: null as string | null })
  const roots = shallowRef<RegionNode[]>([])
  const figures = computed(() => regionFigures(roots.value))
  const loading = ref(false)
  const staff = shallowRef<Row[]>([])
  const dialog = shallowRef<{ kind: keyof typeof REGION_TITLES; record: Row; branch: Set<string> } | null>(null)

  async function load() {
    loading.value = true
    try {
      // Asks for one very large page, since the tree is built here from the flat list and needs
      // parents and children together.
      const q: Row = { showCount: 99999 }
      if (search.keyword_) q.keyword_ = search.keyword_
      if (search.staff_id_) q.staff_id_ = search.staff_id_
      // A failed load leaves the tree and its figures as they were.
      roots.value = buildRegionTree(readPageReply(await api.getClientRegionList(q)).rows)
    } catch {
      // The request client has said why.
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the page loading.
      loading.value = false
    }
  }
  const reset = () => {
    search.keyword_ = ''
    search.staff_id_ = null
    return load()
  }
  // A rejected staff request is swallowed: the choice of staff stays empty and the region tree
  // still works.
  orgApi.getStaffList({ showCount: 99999 }).then((r) => (staff.value = readPageReply(r).rows ?? []), () => undefined)

  // Editing needs a row from the tree, as ownBranch works on a tree node. New regions have no
  // branch of their own, so nothing is hidden from their parent picker.
  const open = (kind: keyof typeof REGION_TITLES, r?: Row) => {
    dialog.value = { kind, record: regionRecord(kind, r), branch: kind === 'edit' && r ? ownBranch(r as RegionNode) : new Set() }
  }

  /** The dialog's fields; the parent picker offers the page's tree without the edited region's own branch. */
  const fields = computed(() => {
    const branch = dialog.value?.branch ?? new Set<string>()
    const tree: LookupSource = {
      shape: 'tree',
      // Served from the tree in memory, without a request, and wrapped as a reply. Leaving out the
      // branch keeps a region from being placed under itself or its own sub-regions.
      load: async () => replyOf(withoutBranch(roots.value, branch)),
      label: 'name_',
      value: 'id_',
      children: 'children_',
      parents: true,
    }
    return {
      parent_id_: field.tree('上级区域', tree, { placeholder: '请选择上级区域（不选则为顶级）' }),
      name_: field.text(undefined, { max: 50, placeholder: '请输入区域名称' }),
      code_: field.text(undefined, { max: 20, placeholder: '请输入区域编码' }),
      staff_id_: field.select('负责人', staff.value.map((s) => ({ label: String(s.name_ ?? ''), value: s.id_ })), { placeholder: '请选择负责人' }),
      sort_: field.number(undefined, { min: 0, max: 999, precision: 0 }),
    }
  })

  // Returns the request itself, without reloading the tree or reporting the outcome; that is left
  // to the caller.
  const save = (rec: Row) => (rec.id_ ? api.modifyClientRegion(rec) : api.addClientRegion({ ...rec, id_: null }))

  async function remove(r: Row) {
    if (!(await confirm(deleteQuestion(r as RegionNode), '提示', { type: 'warning' }))) return
    if (await runWithOutcome(() => api.removeClientRegion(r.id_), '删除成功', '删除失败')) await load()
  }

  const actions: QmTableAction[] = [
    { label: '新增子区域', auth: 'clientSettingRegion', handler: (r: Row) => open('child', r) },
    { label: '编辑', auth: 'clientSettingRegion', handler: (r: Row) => open('edit', r) },
    { label: '删除', type: 'danger', auth: 'clientSettingRegion', handler: remove },
  ]


  void load()
  return { search, roots, figures, loading, staff, dialog, fields, actions, load, reset, open, save }
}
