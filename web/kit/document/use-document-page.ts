import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import type { newestReply } from '@/kit/async'
import { holdDocumentCurrency } from '@/kit/currency'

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
