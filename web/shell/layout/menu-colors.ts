import { pickMenuColor } from '../icons/colors'

/** Tile colour of a phone sheet entry: by title keyword, else by its position. */
export function tileColor(name: string, position: number): { background: string; boxShadow: string } {
  const c = pickMenuColor(name, position)
  return { background: c.background, boxShadow: `0 4px 14px ${c.shadow}` }
}
