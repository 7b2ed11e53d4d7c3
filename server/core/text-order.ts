/**
 * Lists sorted in SQL as `sortRows` sorts rows held in memory. SQLite has no Chinese collation (and
 * better-sqlite3 registers none), so every connection of the back office gets two functions:
 * `ZH_KEY(text)`, a key whose plain (binary) order is the order of `Intl.Collator('zh-CN')`, the
 * collator `sortRows` uses (Chinese by pinyin, digits before them, Latin letters after, case and
 * width told apart last); `LOCALE_KEY(text)`, the same in the order `localeCompare` gives without a
 * locale; and `LIST_NUMBER(value)`, the number `sortRows` compares a value by (a number, or a text
 * that writes one), else NULL.
 *
 * The key is made from the collator itself: every character of the Basic Multilingual Plane is
 * ranked once (the first time a key is asked for), at the collator's three strengths. A text's key is
 * its characters' base ranks, then their accent ranks, then their full ranks: the collator's levels
 * in turn. What the collator reads as one unit of several characters (a few words whose reading
 * differs from their characters', as 重庆) is keyed by its characters.
 *
 * The functions are the main connection's: a query using them is not sent to the read thread.
 */
import type Database from 'better-sqlite3'

interface Ranks {
  base: Uint32Array
  accent: Uint32Array
  full: Uint32Array
}

const ranks = new Map<string | undefined, Ranks>()

/** Each character's place at each strength in a locale's order (0: ignored, as control characters are). */
function ranksOf(locale: string | undefined): Ranks {
  const kept = ranks.get(locale)
  if (kept) return kept
  const full = new Intl.Collator(locale)
  const chars: string[] = []
  for (let c = 0; c < 0x10000; c++) {
    if (c >= 0xd800 && c < 0xe000) continue
    const ch = String.fromCharCode(c)
    if (full.compare(ch, '') !== 0) chars.push(ch)
  }
  chars.sort(full.compare)
  const level = (sensitivity: 'base' | 'accent' | 'variant') => {
    const collator = new Intl.Collator(locale, { sensitivity })
    const out = new Uint32Array(0x10000)
    let rank = 0
    chars.forEach((ch, i) => {
      if (i === 0 || collator.compare(chars[i - 1], ch) !== 0) rank++
      out[ch.charCodeAt(0)] = rank
    })
    return out
  }
  const made = { base: level('base'), accent: level('accent'), full: level('variant') }
  ranks.set(locale, made)
  return made
}

/** Past the plane's characters: by code point, after all of them. */
const BEYOND = 0x10000
/** A rank as five base-32 digits: fixed width, so the keys compare as the ranks do. */
const digits = (n: number) => n.toString(32).padStart(5, '0')

/** Keys made, by locale: a list sorts by the same names and codes request after request. */
const keys = new Map<string | undefined, Map<string, string>>()
const MAX_KEYS = 50_000

function keyOf(locale: string | undefined, text: string): string {
  let kept = keys.get(locale)
  if (!kept) keys.set(locale, (kept = new Map()))
  let key = kept.get(text)
  if (key === undefined) {
    if (kept.size >= MAX_KEYS) kept.clear()
    kept.set(text, (key = keyIn(ranksOf(locale), text)))
  }
  return key
}

/** The key of a text in Chinese order: compare keys as plain texts. */
export const zhKey = (text: string): string => keyOf('zh-CN', text)

/** The key of a text in the order `localeCompare` gives without a locale (the process's own). */
export const localeKey = (text: string): string => keyOf(undefined, text)

function keyIn(r: Ranks, text: string): string {
  const levels: [string[], string[], string[]] = [[], [], []]
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    if (c >= 0x10000) {
      for (const l of levels) l.push(digits(BEYOND + c))
      continue
    }
    if (!r.full[c]) continue
    levels[0].push(digits(r.base[c]))
    levels[1].push(digits(r.accent[c]))
    levels[2].push(digits(r.full[c]))
  }
  // A space ends a level: below every digit, so a text that ends first comes first.
  return levels.map((l) => l.join('')).join(' ')
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/

/** The number a list sorts a value by, as `sortRows` reads it: a number, or a text that writes one; else null. */
export function listNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'bigint') return Number(v)
  return typeof v === 'string' && NUMBER_TEXT.test(v.trim()) ? Number(v) : null
}

/** Registers `ZH_KEY(text)`, `LOCALE_KEY(text)` and `LIST_NUMBER(value)` on a connection. */
export function registerTextOrder(db: Database.Database): void {
  db.function('ZH_KEY', { deterministic: true }, (x: unknown) => (x == null ? null : zhKey(String(x))))
  db.function('LOCALE_KEY', { deterministic: true }, (x: unknown) => (x == null ? null : localeKey(String(x))))
  db.function('LIST_NUMBER', { deterministic: true }, (x: unknown) => listNumber(x))
}
