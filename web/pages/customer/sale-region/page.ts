import { computed, ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { confirm } from '@/kit/dialog'
import { field } from '@/kit/form-page'
import type { QmTableAction, Row } from '@/kit/paging-table'
import { ownBranch, withoutBranch, type RegionNode } from '../region/tree'
import { settle } from '@/shell/http'
import * as customerApi from '@/api/customer'

/** A node of the region tree as this page holds it: the tree endpoint's node with its depth. */
export type SaleRegionNode = RegionNode & { depth_: number }

/** Regions are added down to the fourth level: rows at depth 0 to 2 may take a sub-region. */
export const MAX_CHILD_DEPTH = 2

/** The tree endpoint's nodes (`children`) as the region page's nodes (`children_`), each with its depth. */
export function treeNodes(nodes: unknown, depth = 0): SaleRegionNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.map(({ children, ...n }: Row) => ({ ...n, name_: n.name_ ?? n.name, depth_: depth, children_: treeNodes(children, depth + 1) }))
}

/** The nodes of a `getTree` reply: the root's children, else the reply itself when it is a list. */
export const readTree = (data: unknown): SaleRegionNode[] => treeNodes(Array.isArray(data) ? data : (data as Row | null)?.children)

/** What the page says for each status of a delete reply (2 opens the migration dialog). */
export const DELETE_REFUSALS: Record<number, string> = {
  3: '客户区域正在促销订单使用',
  4: '客户子区域正在促销订单使用',
  5: '客户区域正在促销商品使用',
  6: '客户子区域正在促销商品使用',
  7: '存在子区域，不允许删除',
  8: '客户引用了子区域，不允许删除',
  9: '开放平台应用已引用，不允许删除',
  10: '开放平台应用已引用子区域，不允许删除',
}

const parentOf = (n: Row): string | null => {
  const p = n.fieldMap?.parent_ ?? n.parent_
  return p == null || p === '' || p === 0 || p === '0' ? null : String(p)
}

export const DIALOG_TITLES = { top: '新增区域', child: '新增子区域', edit: '编辑区域' } as const
type Kind = keyof typeof DIALOG_TITLES

/** The region dialog's record: {`id_`, `parent_`, `name_`, `seq_`} and whether the region has children. */
export function saleRegionRecord(kind: Kind, n?: SaleRegionNode): Row {
  if (kind === 'edit' && n) return { id_: n.id_, parent_: parentOf(n), name_: n.name_ ?? '', seq_: n.seq_ ?? null, has_children_: n.children_.length > 0 }
  return { id_: null, parent_: kind === 'child' && n ? n.id_ : null, name_: '', seq_: null, has_children_: false }
}

/** The region tree page: the tree, the region dialog, the delete and the migration before it. */
export function useSaleRegionPage() {
  const roots = shallowRef<SaleRegionNode[]>([])
  const loading = ref(false)
  const dialog = shallowRef<{ kind: Kind; record: Row; branch: Set<string> } | null>(null)
  const migrate = ref<{ id_: string; name_: string; newRegion_: string | null; branch: Set<string> } | null>(null)

  async function load() {
    loading.value = true
    try {
      const r = await customerApi.getClientRegionTree()
      if (r.status === 1) roots.value = readTree(r.data)
    } catch {
      // The tree shown stays.
    } finally {
      loading.value = false
    }
  }

  const open = (kind: Kind, n?: SaleRegionNode) => {
    dialog.value = { kind, record: saleRegionRecord(kind, n), branch: kind === 'edit' && n ? ownBranch(n) : new Set() }
  }

  /** A tree choice over the page's own nodes, any node selectable. */
  const ownTree = (label: string, nodes: () => RegionNode[], o: { placeholder: string; show?: () => boolean }) =>
    field.treeOf(label, nodes, { tree: { label: 'name_', value: 'id_', children: 'children_' }, ...o })
  const fields = computed(() => {
    const d = dialog.value
    const branch = d?.branch ?? new Set<string>()
    return {
      parent_: ownTree('上级区域', () => withoutBranch(roots.value, branch), {
        placeholder: '请选择上级区域',
        show: () => d?.kind === 'edit' && !d.record.has_children_,
      }),
      name_: field.text('区域名称', { max: 25, counter: true, placeholder: '请输入区域名称', required: '请输入区域名称' }),
      seq_: field.number('排序', { min: 0, max: 999999, precision: 0, placeholder: '数值越小越靠前' }),
    }
  })

  /** Saves the region; a region may not become its own parent. */
  async function save(rec: Row): Promise<boolean> {
    if (rec.parent_ != null && rec.id_ != null && String(rec.parent_) === String(rec.id_)) {
      ElMessage.warning('不能选择自己作为上级区域')
      return false
    }
    const r = await customerApi.updateClientRegion({ id_: rec.id_ ?? null, name_: rec.name_, parent_: rec.parent_ || null, seq_: rec.seq_ ?? null }).catch(() => null)
    if (r?.status !== 1) return false
    ElMessage.success('保存成功')
    void load()
    return true
  }

  async function remove(n: SaleRegionNode) {
    if (!(await confirm(`确定删除区域「${n.name_}」吗？`, '提示', { type: 'warning' }))) return
    const r = await settle(customerApi.deleteClientRegion(n.id_)).catch(() => null)
    if (!r) return
    if (r.ok) {
      ElMessage.success('删除成功')
      await load()
    } else if (r.code === 2) migrate.value = { id_: String(n.id_), name_: n.name_, newRegion_: null, branch: ownBranch(n) }
    else ElMessage.info(DELETE_REFUSALS[r.code] ?? r.message)
  }

  /** Moves the deleted region's customers to the chosen region; the back office then deletes it. */
  async function migrateAndDelete(model: Row): Promise<boolean> {
    const m = migrate.value
    if (!m) return false
    if (!model.newRegion_) {
      ElMessage.warning('请选择目标区域')
      return false
    }
    if (String(model.newRegion_) === m.id_) {
      ElMessage.warning('不能选择同一个区域')
      return false
    }
    const r = await customerApi.changeClientRegion(m.id_, model.newRegion_).catch(() => null)
    if (r?.status !== 1) return false
    ElMessage.success('迁移成功，原区域已删除')
    migrate.value = null
    await load()
    return true
  }

  const migrationFields = computed(() => {
    const branch = migrate.value?.branch ?? new Set<string>()
    return { newRegion_: ownTree('迁移至区域', () => withoutBranch(roots.value, branch), { placeholder: '请选择目标区域' }) }
  })

  const actions: QmTableAction[] = [
    { label: '编辑', auth: 'clientSettingRegion', handler: (n: Row) => open('edit', n as SaleRegionNode) },
    { label: '新增子区域', auth: 'clientSettingRegion', show: (n: Row) => Number(n.depth_) <= MAX_CHILD_DEPTH, handler: (n: Row) => open('child', n as SaleRegionNode) },
    { label: '删除', type: 'danger', auth: 'clientSettingRegion', handler: (n: Row) => remove(n as SaleRegionNode) },
  ]

  void load()
  return { roots, loading, dialog, fields, open, save, actions, migrate, migrateAndDelete, migrationFields, load }
}
