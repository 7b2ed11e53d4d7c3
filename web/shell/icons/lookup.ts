import { inferenceKeywords, menuIconMap } from './icon-map'
import { menuGlyphTable, type GlyphName } from './glyphs'

const own = (name: string) => Object.prototype.hasOwnProperty.call(menuIconMap, name)

/** Glyph name of a menu name: its icon-map entry, else the name itself; empty gives `CircleDot`. */
export function lookupMenuIcon(name: string | null | undefined): string {
  if (!name) return 'CircleDot'
  return own(name) ? menuIconMap[name] : name
}

/** The glyph `MenuIcon` draws for a name: a drawable name first (as given, then lower case), then the icon map. */
export function resolveMenuGlyph(name: string | null | undefined): GlyphName {
  if (!name) return 'CircleDot'
  const direct = menuGlyphTable.get(name) ?? menuGlyphTable.get(name.toLowerCase())
  if (direct) return direct
  return menuGlyphTable.get(lookupMenuIcon(name)) ?? 'CircleDot'
}

/** Glyph name for an entry that brings no icon, guessed from its title. */
export function inferMenuIcon(title: string | null | undefined): string {
  if (!title) return 'MoreHorizontal'
  if (own(title)) return menuIconMap[title]
  return inferenceKeywords.find(([word]) => title.includes(word))?.[1] ?? 'MoreHorizontal'
}
