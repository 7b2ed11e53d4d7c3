/**
 * Decides whether an update feed's version may be offered, by parsing both version texts and
 * ordering them.
 */
interface Version {
  parts: [number, number, number]
  pre: string
}

export function parseVersion(text: string): Version | null {
  const m = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim())
  return m ? { parts: [Number(m[1]), Number(m[2]), Number(m[3])], pre: m[4] ?? '' } : null
}

function compare(a: Version, b: Version): number {
  // Numbers are compared, not text, so 1.10.0 beats 1.9.0 by 10 - 9 = 1.
  for (let i = 0; i < 3; i++) if (a.parts[i] !== b.parts[i]) return a.parts[i] - b.parts[i]
  if (a.pre === b.pre) return 0
  // With equal numbers a plain release outranks its pre-release, so 1.2.0 comes after 1.2.0-beta.
  if (!a.pre) return 1
  if (!b.pre) return -1
  return a.pre < b.pre ? -1 : 1
}

/** Whether the feed's version is offered: newer only unless downgrades are allowed, a pre-release only when allowed. */
export function isOffered(feed: string, current: string, opts: { allowPrerelease: boolean; allowDowngrade: boolean }): boolean {
  const f = parseVersion(feed)
  const c = parseVersion(current)
  if (!f || !c) return false
  if (f.pre && !opts.allowPrerelease) return false
  const order = compare(f, c)
  return opts.allowDowngrade ? order !== 0 : order > 0
}
