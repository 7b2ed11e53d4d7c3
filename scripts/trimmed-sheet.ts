import postcss from 'postcss'

/** The classes a selector names. */
const classesOf = (selector: string) => new Set(selector.match(/\.-?[_a-zA-Z][\w-]*/g)?.map((c) => c.slice(1)) ?? [])

/**
 * A style sheet with only the selectors a component can match: a selector naming any class in
 * `unused` is dropped, and a rule left with none goes with it (so does an at-rule left empty). With
 * `only`, a selector kept must also name one of those classes: the sheet of just that part.
 */
export function trimmedSheet(css: string, unused: readonly string[], only?: readonly string[]): string {
  const drop = new Set(unused)
  const root = postcss.parse(css)
  root.walkRules((rule) => {
    const kept = rule.selectors.filter((s) => {
      const named = classesOf(s)
      return ![...named].some((c) => drop.has(c)) && (!only || only.some((c) => named.has(c)))
    })
    if (kept.length === 0) rule.remove()
    else if (kept.length !== rule.selectors.length) rule.selectors = kept
  })
  root.walkAtRules((at) => {
    if (at.nodes && at.nodes.length === 0) at.remove()
  })
  return root.toString()
}
