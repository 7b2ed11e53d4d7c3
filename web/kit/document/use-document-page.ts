import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { ElMessage } from 'element-plus'
import { newestReply } from '@/kit/async'
import { applyDocumentCurrency, holdDocumentCurrency } from '@/kit/currency'

type Rec = Record<string, any>

export interface DocumentPageLife {
  /** The page's id parameter (`usePageParam()`). */
  id: Ref<string>
  /** The route of this page: a tab kept alive answers only while its own route is shown. */
  routeName: string
  /** The view shown; another document opens at its first view ('0'). */
  view: Ref<string>
  /** The first reading, once the page is mounted. */
  open: () => unknown
  /** The reading of another document shown in the same page. */
  reopen: () => unknown
  /** The document whose currency holds page-wide while the tab is shown (none before it is read). */
  shown: () => Rec | null
  currencies: () => readonly Rec[]
  /** The page's reads: one still under way is dropped when the page closes. */
  loads: ReturnType<typeof newestReply>
}

/**
 * The life of a document detail page kept alive in a tab: read once mounted; reused for another
 * document (its address names another), that one is read from its first view; the document's currency
 * holds while the tab is the one shown; a read under way is dropped when the page closes.
 */
export function useDocumentPage(life: DocumentPageLife): void {
  const route = useRoute()
  onMounted(() => void life.open())
  watch(life.id, (now, before) => {
    if (!now || now === before || route.name !== life.routeName) return
    life.view.value = '0'
    void life.reopen()
  })
  holdDocumentCurrency(life.shown, life.currencies)
  onBeforeUnmount(() => life.loads.drop())
}

export interface DocumentRecordSource<T extends Rec> {
  id: Ref<string>
  routeName: string
  view: Ref<string>
  /** The record as the page reads it (its lists made ready); `{}` gives the empty one shown before the read. */
  prepare: (data: Rec) => T
  read: (id: string) => Promise<{ data?: unknown } | null | undefined>
  /** The company's currencies (the page's `companyCurrencies`). */
  readCurrencies: () => Promise<Rec[]>
  /** A reply without the document (one deleted since). */
  missing: () => void
  /** The toast of a read that failed. */
  failText: string
  /** After each read (the settings the page reads beside it); `current` answers whether that read is still the newest. */
  after?: (current: () => boolean) => void
}

/**
 * A document detail page's record: read with the company's currencies (read once, a failure leaves the
 * base currency), only the newest reply taken, its currency set page-wide with its symbol and code on
 * the record. `take` shows a record a move answered; `load` reads it again. The page's life as
 * `useDocumentPage` keeps it.
 */
export function useDocumentRecord<T extends Rec>(src: DocumentRecordSource<T>) {
  const record = shallowRef<T>(src.prepare({}))
  const loaded = ref(false)
  const loading = ref(false)
  const currencies = shallowRef<Rec[]>([])
  const loads = newestReply()

  function take(data: Rec) {
    const r = src.prepare(data)
    const c = applyDocumentCurrency(r, currencies.value)
    record.value = { ...r, multi_currency_symbol_: c?.symbol_ ?? '', multi_currency_code_: c?.code_ ?? '' }
    loaded.value = true
  }

  async function load() {
    const id = src.id.value
    if (!id) return
    const mine = loads.take()
    loading.value = true
    try {
      const reply = await src.read(id)
      if (!mine()) return
      if (reply?.data) take(reply.data as Rec)
      else src.missing()
    } catch {
      if (mine()) ElMessage.error(src.failText)
    } finally {
      if (mine()) loading.value = false
    }
    if (mine()) src.after?.(mine)
  }

  async function open() {
    currencies.value = await src.readCurrencies().catch(() => [])
    await load()
  }

  useDocumentPage({
    id: src.id,
    routeName: src.routeName,
    view: src.view,
    open,
    reopen: () => ((loaded.value = false), load()),
    shown: () => (loaded.value ? record.value : null),
    currencies: () => currencies.value,
    loads,
  })
  return { record, loaded, loading, currencies, take, load }
}
