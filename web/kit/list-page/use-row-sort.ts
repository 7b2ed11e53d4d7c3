import { effectScope, nextTick, shallowRef, watch, type Ref } from 'vue'
import type { Params, Row } from '@/kit/paging-table/props'
import { readPageReply } from '@/shell/http/list-reply'
import type { ListPageContext, ListView } from './define-list-page'
import type { ListReply } from '@/shell/http/list-reply'

/** Where a page's rows start: the rows of the pages before it. */
export const firstPlace = (p: Params) => Math.max(0, (Math.floor(Number(p.currentPage) || 1) - 1) * (Math.floor(Number(p.showCount) || 0) || 0))

/**
 * Rows dragged into a new order, in a view that declares `sort`: the rows of the page as last
 * loaded, with the dragged one moved, go to `sort` with the place of the first; the outcome is
 * told ("排序成功") and the list reloaded, so what is drawn is always what was stored.
 */
export function useRowSort(table: Ref<{ $el?: Element } | null>, view: () => ListView, ctx: ListPageContext, off: () => boolean) {
  const body = shallowRef<HTMLElement | null>(null)
  let rows: Row[] = []
  let params: Params = {}
  const loaders = new Map<string, (p: Params) => Promise<ListReply>>()

  /** The view's load, noting the rows and the query of each answer. */
  function loaderOf(v: ListView): (p: Params) => Promise<ListReply> {
    let load = loaders.get(v.name)
    if (!load) {
      load = async (p: Params) => {
        const reply = await v.load(p)
        const page = readPageReply(reply, Number(p.currentPage) || 1)
        // Only a view that sorts draws draggable rows (and so fetches the drag library).
        if (v.sort && view().name === v.name) {
          rows = page.rows
          params = p
          await nextTick()
          body.value = (table.value?.$el?.querySelector('.el-table__body-wrapper tbody') as HTMLElement | null) ?? null
        } else if (!v.sort) body.value = null
        return reply
      }
      loaders.set(v.name, load)
    }
    return load
  }

  // The drag code and its library are fetched once a view that sorts draws its rows: most lists sort none.
  const scope = effectScope()
  const arm = watch(body, (el) => {
    if (!el) return
    arm()
    void import('@/kit/sortable/use-drag-sort').then(({ useDragSort }) => {
      if (!scope.active) return
      scope.run(() =>
        useDragSort(body, {
          rows: () => rows,
          set: (next) => (rows = next),
          draggable: 'tr.el-table__row',
          // A long list draws only the rows in view, each knowing its place.
          offset: () => Number((body.value?.querySelector('tr.el-table__row') as HTMLElement | null)?.dataset.index ?? 0) || 0,
          disabled: () => off() || !view().sort,
          texts: { ok: '排序成功', fail: '排序失败' },
          reload: () => ctx.reload(),
          save: async (change) => {
            const sort = view().sort
            if (!sort || change.kind !== 'list') return undefined
            await sort(change.list.map((r) => r.id_), firstPlace(params), ctx)
            void ctx.reload()
            return true
          },
        }),
      )
    })
  })

  return { loaderOf }
}
