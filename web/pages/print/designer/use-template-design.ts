import { computed, onMounted, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { getPrintTemplateDetail, updatePrintTemplate } from '@/api/print'
import { runWithOutcome } from '@/kit/async'
import { isGranted } from '@/kit/paging-table/row-actions'
import { TEMPLATE_CODE } from '../templates/page'
import { useTabStore } from '@/shell/stores/tab'

interface DesignedState {
  id: string | null
  name: string
  modTime: string | null
}

export interface TemplateDesignOptions<S extends DesignedState> {
  state: S
  /** What the designer is called after the template's name: "模板设计", "商品标签设计". */
  title: string
  /** Why this designer does not open the stored template (another kind of template), or null. */
  refuse: (rec: Record<string, any>) => string | null
  read: (rec: Record<string, any>) => Partial<S>
  payload: (state: S) => Record<string, unknown>
}

/**
 * Loading, saving and the unsaved mark of a template designer: the template of the address, opened
 * only by the designer of its kind, sent back whole, the tab marked while it differs from what was saved.
 */
export function useTemplateDesign<S extends DesignedState>(o: TemplateDesignOptions<S>) {
  const route = useRoute()
  const router = useRouter()
  const tabs = useTabStore()
  const loading = ref(true)
  const loadError = ref('')
  const saving = ref(false)
  const saved = ref('')
  // One who may not change templates (a clerk may preview them) sees the design and cannot edit or save it.
  const readOnly = computed(() => !isGranted(TEMPLATE_CODE))
  const dirty = computed(() => saved.value !== '' && JSON.stringify(o.state) !== saved.value)
  watch(dirty, (now) => tabs.setTabDirty(now))
  const heading = computed(() => `${o.state.name || '模板'} - ${o.title}`)

  async function load() {
    const id = String(route.params.id ?? '')
    saved.value = ''
    if (!id) {
      ElMessage.error('模板ID不存在')
      router.back()
      return
    }
    loading.value = true
    loadError.value = ''
    try {
      const { data: template } = await getPrintTemplateDetail(id)
      if (!template) {
        loadError.value = '模板数据不存在'
        return
      }
      // A template of the other kind is not opened here: saving this designer's layout would spoil it.
      const refused = o.refuse(template)
      if (refused) {
        loadError.value = refused
        return
      }
      Object.assign(o.state, o.read(template))
      saved.value = JSON.stringify(o.state)
      // The tab names its template, unless the user went on to another tab meanwhile.
      if (route.params.id === id && tabs.activeTab?.params?.id === id) tabs.updateActiveTabName(heading.value)
    } catch {
      loadError.value = '加载模板失败'
    } finally {
      loading.value = false
    }
  }
  onMounted(load)
  // The page is kept across the designer addresses of its kind: another address opens its own template.
  watch(
    () => route.params.id,
    (id, was) => {
      if (id && id !== was && route.matched.length) void load()
    },
  )

  async function save() {
    // Nothing is sent for a template that did not load: a save must name the one it changes.
    if (saving.value || !o.state.id || readOnly.value) return
    saving.value = true
    let stamp = ''
    try {
      const ok = await runWithOutcome(async () => (stamp = (await updatePrintTemplate(o.payload(o.state))).data?.mod_time_ ?? ''), '保存成功', '保存失败')
      if (ok) {
        if (stamp) o.state.modTime = String(stamp)
        saved.value = JSON.stringify(o.state)
      }
    } finally {
      saving.value = false
    }
  }

  return { loading, loadError, saving, dirty, readOnly, heading, load, save, back: () => router.push('/setting/print-template') }
}

export type TemplateDesign = ReturnType<typeof useTemplateDesign>
