import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { areas } from '.'
import { documentKinds, refusalOf, type DocumentKind } from '../core/document-kind'
import { authorityByCode } from '../../protocol/routes/authority'
import { sourceOf } from './inventory'
import { followersOf } from '../core/followers'
import { ORDER_MOVES, type MoveName } from '../../protocol/records/sale-order-actions'
import { SALE_BACK_MOVES, type BackMoveName } from '../../protocol/records/sale-back-actions'
import { PURCHASE_MOVES, type PurchaseMoveName } from '../../protocol/records/purchase-order-actions'
import { PURCHASE_BACK_MOVES, type PurchaseBackMoveName } from '../../protocol/records/purchase-back-actions'

/**
 * Records with a state of their own that are not documents of the engine yet, each with why. A new
 * kind with a `form_status_` lands here only with a reason; else it is declared.
 */
const NOT_DECLARED: Record<string, string> = {
  transfer_house: 'stock transfers: moved by the inventory engine',
  goods_promotion: 'a promotion: its state follows the clock and its switch',
  order_promotion: 'a promotion: its state follows the clock and its switch',
  free_goods_activity: 'a promotion: its state follows the clock and its switch',
  coupon_activity: 'a promotion: its state follows the clock and its switch',
  coupon_claim: "a coupon: its state follows the order that took it (a follower)",
  shop_register: 'a sales lead of the CRM, assigned and followed up rather than moved',
  inquiry_sheet: 'an inquiry: its state follows its quotes and the clock',
  work_report: 'a work report of the shop application',
  client_transfer: "a customer's move to a shop, filed done by the shops area",
}

/** Moves of the declared kinds that their areas still make by hand (`kind.action`), each with why. */
const NOT_RUN: Record<string, string> = {}

const AREAS = join(__dirname)

/** The areas' source files (tests aside), with their text. */
function sources(dir = AREAS): Array<{ file: string; text: string }> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = join(dir, e.name)
    if (e.isDirectory()) return sources(file)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [{ file, text: readFileSync(file, 'utf8') }] : []
  })
}

/** The arguments of each call of `name(` in a text, split at its top-level commas. */
function callsOf(text: string, name: string): string[][] {
  const out: string[][] = []
  for (let at = text.indexOf(`${name}(`); at >= 0; at = text.indexOf(`${name}(`, at + 1)) {
    if (/[\w.]/.test(text[at - 1] ?? '') || /function\s+$/.test(text.slice(Math.max(0, at - 20), at))) continue
    const args: string[] = []
    let depth = 0
    let arg = ''
    for (let i = at + name.length + 1; i < text.length; i++) {
      const c = text[i]
      if ('([{'.includes(c)) depth++
      if (')]}'.includes(c)) {
        if (depth === 0) break
        depth--
      }
      if (c === ',' && depth === 0) {
        args.push(arg.trim())
        arg = ''
      } else arg += c
    }
    out.push([...args, arg.trim()])
  }
  return out
}

/**
 * The moves the areas run through `runMove` (`kind.action`, `kind.*` where the action is chosen at
 * run time): each call's kind is the declared kind its first argument names, else every kind its
 * file names (a kind reached through a spec or a helper), by the name it is exported under or by
 * `documentKindNamed`.
 */
async function movesRunByEngine(kinds: DocumentKind[]): Promise<Set<string>> {
  const files = sources()
  const names = new Map<string, DocumentKind>()
  for (const { file } of files.filter((f) => f.text.includes('defineDocumentKind'))) {
    const mod = (await import(file)) as Record<string, unknown>
    for (const [name, value] of Object.entries(mod)) if (kinds.includes(value as DocumentKind)) names.set(name, value as DocumentKind)
  }
  const named = (text: string): DocumentKind[] => [
    ...[...names].filter(([name]) => new RegExp(`\\b${name}\\b`).test(text)).map(([, k]) => k),
    ...[...text.matchAll(/documentKindNamed\('(\w+)'\)/g)].map((m) => kinds.find((k) => k.name === m[1])!).filter(Boolean),
  ]
  const run = new Set<string>()
  for (const { text } of files) {
    for (const [, kindArg = '', actionArg = ''] of callsOf(text, 'runMove')) {
      const own = named(kindArg)
      const literal = /^'(\w+)'$/.exec(actionArg)
      for (const k of own.length ? own : named(text)) run.add(`${k.name}.${literal ? literal[1] : '*'}`)
    }
  }
  return run
}

/** Every record kind of the areas whose `form_status_` is a coded state. */
function statefulKinds(): string[] {
  const kinds = new Set<string>()
  for (const area of areas) {
    for (const e of area.entities ?? []) {
      const field = (e.schema as { fields?: Record<string, { type?: string }> } | undefined)?.fields?.form_status_
      if (field?.type === 'code') kinds.add(e.kind)
    }
  }
  return [...kinds].sort()
}

/** The states a kind's moves reach from where its documents start. */
function reachable(k: DocumentKind): Set<number> {
  const seen = new Set<number>(k.start)
  for (let grew = true; grew; ) {
    grew = false
    for (const m of k.moves) {
      if (!m.from.some((s) => seen.has(s))) continue
      for (const to of m.to) {
        if (seen.has(to)) continue
        seen.add(to)
        grew = true
      }
    }
  }
  return seen
}

describe('document kinds', () => {
  const kinds = documentKinds()

  it('declares every stateful record kind of the areas, or says why not', () => {
    const declared = new Set(kinds.map((k) => k.kind))
    expect(statefulKinds()).toEqual(expect.arrayContaining(['sale_order', 'income', 'out_house']))
    const missing = statefulKinds().filter((kind) => !declared.has(kind) && !NOT_DECLARED[kind])
    expect(missing).toEqual([])
    // The reasons stay true: a kind declared since leaves the list.
    expect(Object.keys(NOT_DECLARED).filter((kind) => declared.has(kind))).toEqual([])
    expect(Object.keys(NOT_DECLARED).filter((kind) => !statefulKinds().includes(kind))).toEqual([])
    for (const name of ['sale_order', 'sale_back', 'purchase_order', 'purchase_back', 'income', 'pay', 'client_recharge_deduct', 'provider_recharge_deduct', 'invoice_log', 'sale_commissions', 'quotation', 'contract']) {
      expect(kinds.map((k) => k.name), name).toContain(name)
    }
  })

  it.each(kinds.map((k) => [k.name, k] as const))('%s: its moves table is complete', (_name, k) => {
    const states = Object.keys(k.states).map(Number)
    const inStates = (list: readonly number[], what: string) => expect(list.filter((s) => !states.includes(s)), what).toEqual([])
    inStates(k.start, 'start')
    inStates(k.final, 'final')
    inStates(k.shownOnly ?? [], 'shown only')
    for (const m of k.moves) {
      expect(m.from.length, `${m.action} from`).toBeGreaterThan(0)
      inStates(m.from, `${m.action} from`)
      inStates(m.to, `${m.action} to`)
      // Its refusal is worded for every state it is not taken from.
      for (const s of states.filter((x) => !m.from.includes(x))) expect(refusalOf(m, s), `${m.action} refusal at ${s}`).toMatch(/\S/)
      for (const code of m.right.split(',').map((c) => c.trim()).filter(Boolean)) expect(authorityByCode(code), `${m.action} right ${code}`).toBeDefined()
    }
    // Every follower of its moves is named by it.
    expect(followersOf(k.kind).map((f) => f.what).filter((w) => !k.followers?.includes(w)), 'followers').toEqual([])
    // The stock notes it makes have their hooks in the inventory engine.
    for (const n of k.noteSources ?? []) expect(sourceOf(n.dir, n.type), `note ${n.dir}:${n.type}`).toBeDefined()
    const reached = reachable(k)
    // Every state is reached from a start, except the labels kept for stored records, which none reaches.
    expect(states.filter((s) => !reached.has(s) && !k.shownOnly?.includes(s)), 'unreached').toEqual([])
    expect((k.shownOnly ?? []).filter((s) => reached.has(s)), 'shown only, yet reached').toEqual([])
    const leaves = (s: number) => k.moves.some((m) => m.from.includes(s) && m.to.some((to) => to !== s))
    expect(states.filter((s) => !k.final.includes(s) && !k.shownOnly?.includes(s) && !leaves(s)), 'no way out').toEqual([])
    expect(k.final.filter(leaves), 'final, yet left').toEqual([])
  })

  it("runs every kind's moves through the engine, or says why not", async () => {
    const run = await movesRunByEngine(kinds)
    const ran = (k: DocumentKind, action: string) => run.has(`${k.name}.${action}`) || run.has(`${k.name}.*`)
    const byHand = kinds.flatMap((k) => k.moves.filter((m) => !ran(k, m.action)).map((m) => `${k.name}.${m.action}`))
    expect(byHand.filter((m) => !NOT_RUN[m])).toEqual([])
    // The reasons stay true: a move run through the engine since leaves the list.
    expect(Object.keys(NOT_RUN).filter((m) => !byHand.includes(m))).toEqual([])
  })

  // The page reads the shared tables; the engine's states must take at least every state those accept.
  const probes: Array<[string, Record<string, { accepts: (c: any) => boolean }>, (doc: Record<string, any>) => Record<string, unknown>]> = [
    ['sale_order', ORDER_MOVES as Record<MoveName, { accepts: (c: any) => boolean }>, (order) => ({ order, can: () => true, settings: {} })],
    ['sale_back', SALE_BACK_MOVES as Record<BackMoveName, { accepts: (c: any) => boolean }>, (back) => ({ back, can: () => true })],
    ['purchase_order', PURCHASE_MOVES as Record<PurchaseMoveName, { accepts: (c: any) => boolean }>, (order) => ({ order, can: () => true, settings: { enable_check_: 1 } })],
    ['purchase_back', PURCHASE_BACK_MOVES as Record<PurchaseBackMoveName, { accepts: (c: any) => boolean }>, (back) => ({ back, can: () => true })],
  ]
  it.each(probes)("%s: the engine's moves take every state the shared table accepts", (name, table, context) => {
    const k = kinds.find((x) => x.name === name)!
    for (const m of k.moves.filter((x) => x.action in table)) {
      const accepted = Object.keys(k.states).map(Number).filter((s) => table[m.action].accepts(context({ id_: '1', form_status_: s })))
      expect(accepted.filter((s) => !m.from.includes(s)), m.action).toEqual([])
    }
  })
})
