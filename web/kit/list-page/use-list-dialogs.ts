import { computed, defineAsyncComponent, shallowRef, watch, type Component } from 'vue'
import type { Row } from '@/kit/paging-table/props'
import { useDialogRecord } from '@/kit/dialog/use-dialog-record'
import type { ListDialog, ListPageContext } from './define-list-page'

interface Opened {
  name: string
  row: Row | null
  spec: ListDialog
  component: Component
  /** Each opening draws the dialog afresh. */
  seq: number
}

/**
 * The one open dialog of a list page's declared `dialogs`: opening another replaces it (and drops
 * the reply its record was waiting for); its record is read through the declaration's `load`, and a
 * failed read forgets the dialog.
 */
export function useListDialogs(declared: () => Record<string, ListDialog>, ctx: ListPageContext) {
  const components = new Map<string, Component>()
  const opened = shallowRef<Opened | null>(null)
  let seq = 0
  const read = useDialogRecord(
    (o: Opened) => o.spec.load!(o.row!, ctx),
    () => (opened.value?.spec.load && opened.value.row ? opened.value : null),
    {
      get failText() {
        return opened.value?.spec.failText
      },
    },
  )
  watch(read.failed, (failed) => failed && (opened.value = null))

  function open(name: string, row?: Row | null) {
    const spec = declared()[name]
    if (!spec) throw new Error(`列表页没有声明对话框「${name}」`)
    let component = components.get(name)
    if (!component) components.set(name, (component = defineAsyncComponent(spec.component)))
    opened.value = { name, row: row ?? null, spec, component, seq: ++seq }
  }

  /** What the open dialog is drawn with. */
  const props = computed(() => {
    const o = opened.value
    if (!o) return {}
    return { row: o.row, ...(o.spec.load ? { record: read.record.value, loading: read.loading.value } : {}), ...o.spec.props?.(o.row, ctx) }
  })

  return { opened, props, open, close: () => (opened.value = null) }
}
