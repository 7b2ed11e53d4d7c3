/*
 * Holds the state and wiring of the goods list page: the current view, the table's parameters, the
 * selection and the export tasks. The mode ref drives the rest, since the view settings, the
 * operations and the export kind all follow it. Filter values outlive a switch of view through
 * saved, and a closed page through the tab memory, which is keyed by the route's full path.
 */
import { computed, nextTick, onMounted, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import type { PagingTableExpose, Row } from '@/kit/paging-table'
import { restoreTabFilterMemory, saveTabFilterMemoryOnUnmount, stripLiveParams } from '@/kit/list'
import { isSerialNumberEnabled } from '@/shell/caches'
import { EXPORT_KIND_GOODS, EXPORT_KIND_GOODS_SPEC } from '@protocol/goods'
import { brandColumns, oeColumns } from './columns'
import { brandFilters, oeFilters } from './filters'
import { brandRowActions, oeRowActions, type RowHooks } from './row-actions'
import { useGoodsOperations, type GoodsListMode } from './use-goods-operations'
import { useExportTasks } from './use-export-tasks'

export const KEYWORD_TIPS = '请输入名称/编号/规格/自编码/条形码/货架'

/** Dialogs of the list that other screens provide; until they do, say so instead of doing nothing. */
const notYet = (what: string) => () => ElMessage.info(`${what}暂未开放`)

/** Everything the goods list page holds: the view, its table, selection, dialogs and export tasks. */
export function useGoodsList() {
  const route = useRoute()
  const router = useRouter()
  const mode = ref<GoodsListMode>('oe')
  const saved = reactive<Record<string, Record<string, any>>>({ oe: {}, brand: {} })
  const table = useTemplateRef<PagingTableExpose>('goodsTable')
  // Shallow, so a new selection has to be assigned as a new array; pushing into the old one
  // updates nothing.
  const selected = shallowRef<Row[]>([])
  const exportOpen = ref(false)

  // The table is passed as a getter because its template ref is still null during setup.
  const ops = useGoodsOperations(mode, () => table.value ?? undefined)
  const exportTasks = useExportTasks(
    () => (mode.value === 'oe' ? EXPORT_KIND_GOODS : EXPORT_KIND_GOODS_SPEC),
    () => table.value?.getSearchParams(),
  )

  const hooks: RowHooks = {
    edit: (id) => router.push(`/goods/edit/${id}`),
    // Without an OE number the user is told why, before the message about the screen itself.
    epc: (oe) => (oe ? notYet('EPC图')() : ElMessage.warning('该商品无OE码，无法查看EPC')),
    vehicles: notYet('适配车型'),
    supplyPrice: notYet('供货价'),
    replacements: notYet('替换件'),
    remove: ops.deleteRow,
  }
  const colHooks = { serialNumbersOn: isSerialNumberEnabled, openDetail: (r: Row) => router.push(`/goods/detail/${r.id_}`) }

  // Both views are built once, and switching only picks one, so columns and actions keep their
  // identity.
  const views = {
    oe: { dataUrl: '/v1/goodsMgr/searchList', tableKey: 'goods-list-oe-v2', columns: oeColumns(colHooks), filters: oeFilters, rowActions: oeRowActions(hooks) },
    brand: { dataUrl: '/v1/goodsMgr/product/searchList', tableKey: '', columns: brandColumns(colHooks), filters: brandFilters, rowActions: brandRowActions(hooks) },
  }
  const view = computed(() => views[mode.value])

  /** Leaving a view keeps what its table would send (less paging and sort); coming back brings it again. */
  async function switchMode(next: GoodsListMode) {
    if (next === mode.value) return
    // The parameters must be read before mode changes, while the table still belongs to the view
    // being left.
    saved[mode.value] = stripLiveParams(table.value?.getSearchParams() ?? {})
    // Ticked goods items mean nothing among spec rows, and the reverse.
    selected.value = []
    mode.value = next
    // Callers that await the switch continue after the new view has been rendered.
    await nextTick()
  }

  // Read once during setup: by the time of unmounting, the route may already be that of the next
  // page.
  const memoryKey = route.fullPath
  restoreTabFilterMemory(memoryKey, mode, saved)
  saveTabFilterMemoryOnUnmount(memoryKey, { activeTab: mode, tabSavedParams: saved, getLiveParams: () => table.value?.getSearchParams() })

  onMounted(() => ops.loadTags())

  async function openExport() {
    // Opens first, so the dialog is visible while its tasks load.
    exportOpen.value = true
    await exportTasks.load()
  }

  return { mode, saved, selected, view, switchMode, ops, exportTasks, exportOpen, openExport, router }
}
