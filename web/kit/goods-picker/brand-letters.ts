/** The car-brand panel of a goods picker: brands by their first letter, and what a letter and a search text leave. */
type Brand = { name_?: unknown; first_letter_?: unknown }

export const ALL_LETTERS = '#'

/** A brand's letter: its `first_letter_` upper-cased when that is one of A to Z, else "#". */
export const letterOf = (b: Brand): string => {
  const l = String(b.first_letter_ ?? '').trim().toUpperCase()
  return /^[A-Z]$/.test(l) ? l : ALL_LETTERS
}

/** The letter bar: "#" and then each letter A to Z that at least one brand has. */
export function lettersOf(brands: readonly Brand[]): string[] {
  const have = new Set(brands.map(letterOf))
  return [ALL_LETTERS, ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').filter((l) => have.has(l))]
}

/** The brands listed: all for "#", else the letter's group; then those whose name holds the search text, ignoring case. */
export function brandsShown<B extends Brand>(brands: readonly B[], letter: string, search: string): B[] {
  const kw = search.trim().toLowerCase()
  return brands.filter((b) => (letter === ALL_LETTERS || letterOf(b) === letter) && (!kw || String(b.name_ ?? '').toLowerCase().includes(kw)))
}
