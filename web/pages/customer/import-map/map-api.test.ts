import { describe, expect, it } from 'vitest'
import { placeSearcher, type MapNamespace } from './map-api'

/** A map namespace whose place search answers `pages` pages of 20 places each, one page at a time, when told to. */
function fakeMap(pages: number) {
  const pending: Array<() => void> = []
  class LocalSearch {
    private page = 0
    constructor(
      _map: unknown,
      private o: { onSearchComplete: (r: unknown) => void },
    ) {}
    getStatus = () => 0
    private answer() {
      const page = this.page
      pending.push(() =>
        this.o.onSearchComplete({
          getCurrentNumPois: () => 20,
          getPoi: (i: number) => ({ uid: `p${page}-${i}`, title: `店${page}-${i}`, point: { lat: 22, lng: 114 } }),
          getNumPages: () => pages,
          getPageIndex: () => page,
        }),
      )
    }
    searchInBounds() {
      this.answer()
    }
    gotoPage(n: number) {
      this.page = n
      this.answer()
    }
  }
  const ns = { LocalSearch } as unknown as MapNamespace
  const map = { getBounds: () => 'bounds' }
  const flush = () => {
    while (pending.length) pending.shift()!()
  }
  return { ns, map, flush, pending }
}

describe('the place search', () => {
  it.each([
    [3, 60],
    [50, 1000],
    [51, 1000],
  ])('a result of %i pages collects %i places', (pages, places) => {
    const f = fakeMap(pages)
    const found: number[] = []
    placeSearcher(f.ns, f.map, (p) => found.push(p.length)).search('汽修')
    f.flush()
    expect(found).toEqual([places])
  })

  it('drops the pages of a search replaced by a newer one', () => {
    const f = fakeMap(2)
    const found: string[][] = []
    const s = placeSearcher(f.ns, f.map, (p) => found.push(p.map((x) => x.uid!)))
    s.search('汽修')
    f.pending.shift()!()
    s.search('轮胎')
    f.flush()
    expect(found).toHaveLength(1)
    expect(found[0]).toHaveLength(40)
  })
})
