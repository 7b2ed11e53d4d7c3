/*
 * Renders the permission registry's route table as the text of a module that imports nothing, so
 * its lookup runs without the registry.
 */
import { routeCodeTable } from './authority'

/** The text of `route-codes.ts` for the registry as it stands. */
export function routeCodeSource(): string {
  const { own, openedBy } = routeCodeTable()
  const list = own.map((n) => `  '${n}',`).join('\n')
  // Names become bare keys and codes go in unescaped: `ErpX` with 'a, b' gives `ErpX: 'a, b',`.
  const map = Object.entries(openedBy)
    .map(([n, c]) => `  ${n}: '${c}',`)
    .join('\n')
  // Everything up to the closing backtick is output, comments included, so editing it changes the
  // generated file.
  return `// Written by scripts/route-codes.ts from the permission registry (authority.ts); a test keeps it in step.

/** Routes opened by their own page code. */
const OWN = new Set([
${list}
])

/** Routes outside the menu: the codes that open each (any of them). */
const OPENED_BY: Readonly<Record<string, string>> = {
${map}
}

/**
 * The codes of which a user needs one to open a route ("a, b"); undefined when every signed-in
 * user may.
 */
export function routeCodes(name: string): string | undefined {
  return OWN.has(name) ? name : Object.prototype.hasOwnProperty.call(OPENED_BY, name) ? OPENED_BY[name] : undefined
}
`
}
