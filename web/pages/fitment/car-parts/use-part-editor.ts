import { ref } from 'vue'
import { runWithOutcome } from '@/kit/async'
import { addMoreRow, blankPart, moreTicked, normalCode, syncMain, tabCaches, type MoreRow, type PartRow, type RowDefaults } from './edit-rows'

/** What loading a tab gives: its part rows and 适配多款 rows, or null when the request failed. */
export type TabLoad = (tab: number) => Promise<{ parts: PartRow[]; more: MoreRow[] } | null>

/**
 * The state both part-code editors share: the two tabs with their unsaved rows, the part rows, the
 * 适配多款 rows and their tick. The rows shown always belong to `tab`: a tab whose load fails is not
 * entered, so the rows of the tab left are never saved as the rows of another.
 */
export function usePartEditor(defaults: () => RowDefaults, load: TabLoad, opts: { tickFromLoad: boolean }) {
  const tab = ref(1)
  const parts = ref<PartRow[]>([])
  const more = ref<MoreRow[]>([])
  const moreOn = ref(0)
  const caches = tabCaches()

  async function show(t: number): Promise<boolean> {
    const cached = caches.take(t)
    if (cached) {
      parts.value = cached.parts
      more.value = cached.more
    } else {
      const loaded = await load(t)
      if (!loaded) return false
      parts.value = loaded.parts.length ? loaded.parts.map((r) => ({ ...r })) : [blankPart(defaults())]
      more.value = loaded.more.map((r) => ({ ...r }))
      caches.keep(t, parts.value, more.value)
    }
    if (opts.tickFromLoad) moreOn.value = moreTicked(more.value) ? 1 : 0
    return true
  }

  /** Opens on tab 1 with nothing kept from before; false when its load failed. */
  async function open(): Promise<boolean> {
    caches.clear()
    tab.value = 1
    return show(1)
  }

  /** Leaves the shown tab (its rows kept) for another; false, and the shown tab stays, when that one fails to load. */
  async function switchTo(t: number): Promise<boolean> {
    if (t === tab.value) return true
    caches.keep(tab.value, parts.value, more.value)
    if (!(await show(t))) return false
    tab.value = t
    return true
  }

  function close() {
    parts.value = []
    more.value = []
    moreOn.value = 0
    tab.value = 1
    caches.clear()
  }

  /**
   * Sends the rows through `call` (the tab's save): on success says so and hands over to `done`; on a
   * refusal the request client has said what failed and the rows stay for another try.
   */
  const saving = ref(false)
  async function send(call: () => Promise<unknown>, done: () => void) {
    saving.value = true
    const ok = await runWithOutcome(call, '操作成功', '操作失败')
    saving.value = false
    if (ok) done()
  }

  const sync = () => syncMain(parts.value, more.value)
  return {
    saving,
    send,
    tab,
    parts,
    more,
    moreOn,
    open,
    switchTo,
    close,
    remove(i: number) {
      parts.value.splice(i, 1)
      if (!parts.value.length) moreOn.value = 0
      sync()
    },
    removeMore(i: number) {
      more.value.splice(i, 1)
    },
    /** Tab 2's "新增": a row of the same category right under the clicked one. */
    insertAfter(i: number) {
      const r = parts.value[i]
      parts.value.splice(i + 1, 0, blankPart({ ...defaults(), product_group_id_: r.product_group_id_, product_group_name_: r.product_group_name_ }))
    },
    addPart() {
      parts.value.push(blankPart(defaults()))
      sync()
    },
    addMore() {
      addMoreRow(parts.value, more.value, defaults())
    },
    /** A code box left (or a suggestion picked): the code as it is kept, the main row following. */
    normalise(row: PartRow | MoreRow, field: 'main_oe_number_' | 'push_oe_number_') {
      ;(row as Record<string, unknown>)[field] = normalCode(row[field])
      sync()
    },
  }
}

export type PartEditor = ReturnType<typeof usePartEditor>
