import zlib from 'node:zlib'

/** A chunk of a finished build, as the merge planner sees it. */
export interface BuiltChunk {
  file: string
  /** The chunk's name, which a merged chunk takes from its largest part. */
  name: string
  modules: string[]
  /** Files this chunk imports statically. */
  imports: string[]
  /** Files it imports by dynamic imports. */
  dynamicImports: string[]
  /** An entry or the target of a dynamic import: it keeps a file of its own. */
  fixed: boolean
  js: string
  /** Its style sheets' text, in order. */
  css: string
}

/** One way into the page: it loads the chunks its roots reach by static imports. */
export interface View {
  roots: string[]
  /** No merge may make this view load a byte more (the sign-in page, say). */
  strict?: boolean
}

export interface PlanOptions {
  /**
   * Bytes a merge saves besides compressing the parts as one: the import and export statements
   * between them that it removes. Tried from 30 to 100 on this page, the routes weighed alike; the
   * default, 100, leaves the fewest files.
   */
  joinBytes?: number
}

interface Group {
  parts: BuiltChunk[]
  js: string
  css: string
  gzJs: number
  gzCss: number
  /** Groups this one imports. */
  out: Set<number>
  alive: boolean
  version: number
}

const gzip = (text: string): number => (text.length === 0 ? 0 : zlib.gzipSync(text).length)

/**
 * Gzip bytes saved by compressing two texts as one, from their compressed sizes. Measured over pairs
 * of this page's chunks: most of a tiny part, about 60 bytes and a sixth of a middling one, and never
 * much above 280 bytes (a frame, and what deflate finds of one part in the other).
 */
export const together = (x: number, y: number): number => {
  const small = Math.min(x, y)
  return small === 0 ? 0 : Math.min(0.6 * small, 60 + 0.16 * small, 280)
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333)
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}

/** A binary heap of candidate merges, the largest gain on top. */
class Heap<T extends { gain: number }> {
  private items: T[] = []
  get size() {
    return this.items.length
  }
  push(item: T) {
    const a = this.items
    a.push(item)
    for (let i = a.length - 1; i > 0; ) {
      const p = (i - 1) >> 1
      if (a[p].gain >= a[i].gain) break
      ;[a[p], a[i]] = [a[i], a[p]]
      i = p
    }
  }
  pop(): T | undefined {
    const a = this.items
    const top = a[0]
    const last = a.pop()
    if (a.length > 0 && last) {
      a[0] = last
      for (let i = 0; ; ) {
        const l = 2 * i + 1
        const r = l + 1
        let m = i
        if (l < a.length && a[l].gain > a[m].gain) m = l
        if (r < a.length && a[r].gain > a[m].gain) m = r
        if (m === i) break
        ;[a[m], a[i]] = [a[i], a[m]]
        i = m
      }
    }
    return top
  }
}

/**
 * Which chunks to merge, as a module → merged chunk name map; modules left out stay where the bundler
 * put them.
 *
 * The bundler gives every set of dynamic imports that share modules a chunk of its own, so a page
 * that many others share code with loads a hundred small files, each compressed alone: the frames, the
 * imports between files and what deflate could have matched across them all cost bytes. Merging two
 * chunks saves that for every view that loads either; it costs each view that loaded only one of them
 * the other, and whatever the other imports that the view did not load yet. Pairs are merged greedily,
 * the largest total saving over all views first, while a merge still saves bytes; none makes the
 * chunks import each other in a circle or adds a byte to a strict view.
 */
export function planMerges(chunks: BuiltChunk[], views: View[], options: PlanOptions = {}): Map<string, string> {
  const joinBytes = options.joinBytes ?? 100
  const words = Math.max(1, Math.ceil(views.length / 32))
  const strict = new Uint32Array(words)
  views.forEach((v, i) => {
    if (v.strict) strict[i >>> 5] |= 1 << (i & 31)
  })

  const index = new Map(chunks.map((c, i) => [c.file, i]))
  const groups: Group[] = chunks.map((c) => {
    const gzJs = gzip(c.js)
    const gzCss = gzip(c.css)
    return { parts: [c], js: c.js, css: c.css, gzJs, gzCss, out: new Set<number>(), alive: true, version: 0 }
  })
  chunks.forEach((c, i) => {
    for (const f of c.imports) {
      const to = index.get(f)
      if (to != null && to !== i) groups[i].out.add(to)
    }
  })
  const roots = views.map((v) => v.roots.map((f) => index.get(f)).filter((i): i is number => i != null))
  const size = (g: Group) => g.gzJs + g.gzCss

  // Which views load each group, and which groups each one pulls in: both follow the imports.
  let users: Uint32Array[] = []
  let down: number[][] = []
  const survey = () => {
    users = groups.map(() => new Uint32Array(words))
    roots.forEach((list, v) => {
      const seen = new Set<number>()
      const stack = [...list]
      while (stack.length > 0) {
        const g = stack.pop()!
        if (seen.has(g)) continue
        seen.add(g)
        users[g][v >>> 5] |= 1 << (v & 31)
        stack.push(...groups[g].out)
      }
    })
    down = groups.map((g, i) => {
      if (!g.alive) return []
      const seen = new Set<number>([i])
      const stack = [...g.out]
      while (stack.length > 0) {
        const x = stack.pop()!
        if (seen.has(x)) continue
        seen.add(x)
        stack.push(...groups[x].out)
      }
      seen.delete(i)
      return [...seen]
    })
  }
  survey()

  const count = (u: Uint32Array) => u.reduce((n, w) => n + popcount(w), 0)
  /** Bytes the views in `from` newly load when they come to load `g` and all it imports; null if a strict view would. */
  const newLoad = (from: Uint32Array, g: number): number | null => {
    let bytes = 0
    for (const y of [g, ...down[g]]) {
      let n = 0
      for (let i = 0; i < words; i++) {
        const fresh = from[i] & ~users[y][i]
        if (fresh & strict[i]) return null
        n += popcount(fresh)
      }
      bytes += n * size(groups[y])
    }
    return bytes
  }
  const gain = (a: number, b: number): number => {
    const ua = users[a]
    const ub = users[b]
    let any = 0
    for (let i = 0; i < words; i++) any += popcount(ua[i] | ub[i])
    const saved = (joinBytes + together(groups[a].gzJs, groups[b].gzJs) + together(groups[a].gzCss, groups[b].gzCss)) * any
    // The parts themselves first: most pairs fail on those alone.
    let direct = 0
    for (let i = 0; i < words; i++) direct += popcount(ua[i] & ~ub[i]) * size(groups[b]) + popcount(ub[i] & ~ua[i]) * size(groups[a])
    if (saved <= direct) return -Infinity
    const intoB = newLoad(ua, b)
    const intoA = newLoad(ub, a)
    return intoA == null || intoB == null ? -Infinity : saved - intoA - intoB
  }
  /** Whether a path leads from `a` to `b` through another group: merging them would close a circle. */
  const viaOther = (a: number, b: number) => {
    for (const x of groups[a].out) if (x !== b && down[x].includes(b)) return true
    return false
  }

  const mergeable = (i: number) => groups[i].alive && !groups[i].parts[0].fixed && count(users[i]) > 0
  type Candidate = { a: number; b: number; va: number; vb: number; gain: number }
  const heap = new Heap<Candidate>()
  const offer = (a: number, b: number) => {
    const v = gain(a, b)
    if (v > 0) heap.push({ a, b, va: groups[a].version, vb: groups[b].version, gain: v })
  }
  const live = () => groups.map((_, i) => i).filter(mergeable)
  {
    const all = live()
    for (let x = 0; x < all.length; x++) for (let y = x + 1; y < all.length; y++) offer(all[x], all[y])
  }

  while (heap.size > 0) {
    const c = heap.pop()!
    const a = groups[c.a]
    const b = groups[c.b]
    if (!a.alive || !b.alive) continue
    if (a.version !== c.va || b.version !== c.vb) {
      offer(c.a, c.b)
      continue
    }
    if (viaOther(c.a, c.b) || viaOther(c.b, c.a)) continue
    // Merge b into a; every group whose users or imports change is weighed again when it comes up.
    const changed = new Set<number>([c.a, ...down[c.a], ...down[c.b]])
    groups.forEach((g, i) => {
      if (g.alive && (down[i].includes(c.a) || down[i].includes(c.b))) changed.add(i)
    })
    const [big, small] = a.js.length >= b.js.length ? [a, b] : [b, a]
    const [bigCss, smallCss] = a.css.length >= b.css.length ? [a, b] : [b, a]
    a.js = big.js + small.js
    a.css = bigCss.css + smallCss.css
    a.gzJs = gzip(a.js)
    a.gzCss = gzip(a.css)
    a.parts = [...a.parts, ...b.parts]
    for (const x of b.out) if (x !== c.a) a.out.add(x)
    a.out.delete(c.b)
    b.alive = false
    b.out.clear()
    for (const g of groups) if (g.out.delete(c.b) && g !== a) g.out.add(c.a)
    survey()
    for (const i of changed) groups[i].version++
    for (const o of live()) if (o !== c.a) offer(c.a, o)
  }

  // The bundler makes one chunk of each name, so every merged chunk needs a name of its own.
  const plan = new Map<string, string>()
  const taken = new Set<string>()
  for (const g of groups) {
    if (!g.alive || g.parts.length < 2) continue
    const base = g.parts.reduce((x, y) => (y.js.length > x.js.length ? y : x)).name
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`
    taken.add(name)
    for (const part of g.parts) for (const m of part.modules) plan.set(m, name)
  }
  return plan
}
