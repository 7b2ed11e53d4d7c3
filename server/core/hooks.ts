/**
 * Hooks an area declares for another to register with, so the import between them goes one way: the
 * declaring area runs what is registered (a goods search's followers, a settings save's guard), the
 * registering area imports the declaring one. Registration happens once, as the registering area loads.
 */

/** Followers run in the order they were added; `add` answers the removal (tests that add their own). */
export function hookList<F extends (...args: any[]) => void>() {
  const list: F[] = []
  return {
    add(f: F): () => void {
      list.push(f)
      return () => {
        const at = list.indexOf(f)
        if (at >= 0) list.splice(at, 1)
      }
    },
    run(...args: Parameters<F>): void {
      for (const f of [...list]) f(...args)
    },
  }
}

/** One answer, the one set last: `get` refuses to run without it rather than answer for it. */
export function hookSlot<F>(what: string) {
  let slot: F | undefined
  return {
    set(f: F): () => void {
      slot = f
      return () => {
        if (slot === f) slot = undefined
      }
    },
    get(): F {
      if (!slot) throw new Error(`no ${what} is registered`)
      return slot
    },
  }
}
