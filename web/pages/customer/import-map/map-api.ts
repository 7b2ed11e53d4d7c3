import { MAX_SEARCH_PAGES, PAGE_SIZE, type MapPlace, type MapPoint } from './places'

/**
 * The online map the lead import stands on, reached only through what the page uses of it: a map
 * with controls and markers, and a place search within the map's bounds. The map's script comes
 * from the address in the settings (`mapScriptAddress`, https only); without one, or when it cannot
 * be fetched, the load fails and the page says so.
 */

export interface MapNamespace {
  Map: new (el: HTMLElement, o?: Record<string, unknown>) => any
  Point: new (lng: number, lat: number) => any
  Marker: new (point: any) => any
  Size: new (w: number, h: number) => any
  NavigationControl: new (o?: Record<string, unknown>) => any
  ScaleControl: new (o?: Record<string, unknown>) => any
  CityListControl: new (o?: Record<string, unknown>) => any
  LocalSearch: new (map: any, o: Record<string, unknown>) => any
  [k: string]: any
}

declare global {
  interface Window {
    BMap?: MapNamespace
    baiduMapLoaded?: () => void
  }
}

export interface MapSettings {
  mapScriptAddress?: string
  mapAccessKey?: string
}

const LOAD_TIMEOUT_MS = 15_000
/** The search status of a completed page that found places. */
export const SEARCH_SUCCESS = 0
let loading: Promise<MapNamespace> | null = null

/** The map's namespace, loaded once per running page; a failed load may be tried again later. */
export function loadMapApi(s: MapSettings): Promise<MapNamespace> {
  if (window.BMap) return Promise.resolve(window.BMap)
  if (loading) return loading
  const address = String(s.mapScriptAddress ?? '')
  if (!/^https:\/\//i.test(address)) return Promise.reject(new Error('map service not configured'))
  loading = new Promise<MapNamespace>((resolve, reject) => {
    const script = document.createElement('script')
    const fail = (why: string) => {
      clearTimeout(timer)
      script.remove()
      delete window.baiduMapLoaded
      loading = null
      reject(new Error(why))
    }
    const timer = setTimeout(() => fail('map service timed out'), LOAD_TIMEOUT_MS)
    window.baiduMapLoaded = () => {
      clearTimeout(timer)
      if (window.BMap) resolve(window.BMap)
      else fail('map service gave no map')
    }
    const url = new URL(address)
    url.searchParams.set('v', '3.0')
    url.searchParams.set('ak', String(s.mapAccessKey ?? ''))
    url.searchParams.set('callback', 'baiduMapLoaded')
    script.src = url.toString()
    script.async = true
    script.onerror = () => fail('map service unreachable')
    document.head.appendChild(script)
  })
  return loading
}

/**
 * Runs place searches one at a time: each new search replaces the one before, whose late pages are
 * dropped. A search follows its pages one after another, at most `MAX_SEARCH_PAGES` of them.
 */
export function placeSearcher(ns: MapNamespace, map: any, done: (places: MapPlace[]) => void) {
  let running = 0
  function search(word: string, bounds?: unknown): void {
    const mine = ++running
    const collected: MapPlace[] = []
    const local = new ns.LocalSearch(map, {
      pageCapacity: PAGE_SIZE,
      renderOptions: { map, autoViewport: false, selectFirstResult: false },
      onSearchComplete: (results: any) => {
        if (mine !== running) return
        // A search that did not succeed (status other than 0) ends with nothing shown.
        if (local.getStatus() !== SEARCH_SUCCESS) return
        const count = results.getCurrentNumPois()
        for (let i = 0; i < count; i += 1) collected.push(toPlace(results.getPoi(i)))
        const pages = results.getNumPages()
        const at = results.getPageIndex()
        if (at < Math.min(pages, MAX_SEARCH_PAGES) - 1) local.gotoPage(at + 1)
        else done(collected)
      },
    })
    local.disableFirstResultSelection?.()
    local.setPageCapacity?.(PAGE_SIZE)
    local.searchInBounds(word, bounds ?? map.getBounds(), { forceLocal: true })
  }
  return { search, stop: () => void (running += 1) }
}

function toPlace(p: any): MapPlace {
  const point: MapPoint | undefined = p?.point ? { lat: Number(p.point.lat), lng: Number(p.point.lng) } : undefined
  return { uid: p?.uid, title: p?.title, address: p?.address, city: p?.city, province: p?.province, point, phoneNumber: p?.phoneNumber }
}
