import { computed, shallowRef, watch } from 'vue'
import { ElMessage } from 'element-plus'
import { kitCalls } from '@/kit/services'
import type { QmTableColumn } from './props'
import { copyLayout, defaultLayout, mergeSavedLayout, shownColumns, withWidth, type ColumnPreference } from './column-merge'

export interface ColumnPrefsOptions {
  columns: () => QmTableColumn[]
  /** Empty: the layout lives only as long as the table. */
  tableKey: () => string
}

/** The user's column layout of one table: read once, then changed by drags, saves and resets. */
export function useColumnPrefs(opts: ColumnPrefsOptions) {
  const layout = shallowRef<ColumnPreference[]>([])
  const defaults = computed(() => defaultLayout(opts.columns()))
  let requested = false

  watch(
    defaults,
    (d) => {
      if (requested || d.length === 0) return
      requested = true
      const key = opts.tableKey()
      if (!key) {
        layout.value = copyLayout(d)
        return
      }
      kitCalls('columnPrefs')
        .then((calls) => calls.getPreference(key))
        .then((reply) => {
          layout.value = mergeSavedLayout(reply.data?.pref_value_, defaults.value) ?? copyLayout(defaults.value)
        })
        .catch(() => {
          layout.value = copyLayout(defaults.value)
        })
    },
    { immediate: true },
  )

  const shown = computed(() => shownColumns(layout.value, opts.columns()))

  const persist = (list: ColumnPreference[]) => {
    const key = opts.tableKey()
    if (!key) return Promise.resolve()
    const value = JSON.stringify(list)
    return kitCalls('columnPrefs').then((calls) => calls.savePreference(key, value))
  }

  /** Takes the edited layout at once and resolves when it is saved; rejects when the save failed. */
  async function saveLayout(list: ColumnPreference[]) {
    layout.value = copyLayout(list)
    await persist(layout.value)
  }

  /** A header border dragged to a new width: one save per drag. */
  function setWidth(prop: string | undefined, width: number) {
    if (!prop || !layout.value.some((e) => e.prop === prop)) return
    layout.value = withWidth(layout.value, prop, width)
    persist(layout.value).catch(() => {})
  }

  async function resetLayout() {
    const key = opts.tableKey()
    if (key) {
      try {
        await (await kitCalls('columnPrefs')).deletePreference(key)
        ElMessage.success('已重置为默认配置')
      } catch {
        // The request function has shown the server's message.
      }
    }
    layout.value = copyLayout(defaults.value)
  }

  return { layout, defaults, shown, saveLayout, setWidth, resetLayout }
}
