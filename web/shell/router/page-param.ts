import { readonly, ref, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'

/**
 * A parameter of the address a page was opened at (`id` of `/sale/order/detail/:id`), as text. A
 * page stays alive in its tab while others are shown, and the route it reads is the one on screen:
 * the value follows the address only while the address is this page's own route, so another
 * page's `id` never reaches this page's loads. `query` names a query key read when the parameter
 * is missing.
 */
export function usePageParam(key = 'id', query?: string): Readonly<Ref<string>> {
  const route = useRoute()
  const own = route.name
  const read = () => String(route.params[key] ?? (query ? route.query[query] : undefined) ?? '')
  const value = ref(read())
  watch(
    () => route.fullPath,
    () => {
      if (route.name === own) value.value = read()
    },
  )
  return readonly(value)
}
