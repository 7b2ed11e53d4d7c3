import { expect, it } from 'vitest'
import { ALL_VERBS } from '../core/area'
import { servedAreas } from '../start'

/**
 * Hand routes that answer an engine verb under a declared kind's base because no declaration says what
 * they do, each with the reason. Empty: every such address is the engine's.
 */
const CANNOT_MOVE: Record<string, string> = {
  // The free-goods pages read these replies as an envelope inside the data, which no engine verb answers.
  'promotion /v1/sl/freeGoodsActivity/getById/:id': 'nested envelope',
  'promotion /v1/sl/freeGoodsActivity/save': 'nested envelope',
  'promotion /v1/sl/freeGoodsActivity/delete': 'nested envelope',
}

/** Hand routes (`routes` of an area) whose path is `<a declared base>/<engine verb>…`. */
function verbsByHand(): string[] {
  const areas = servedAreas()
  const bases = areas.flatMap((a) => (a.entities ?? []).flatMap((e) => (e.base == null ? [] : Array.isArray(e.base) ? e.base : [e.base])))
  const verbs = new Set<string>(ALL_VERBS)
  return areas.flatMap((a) =>
    (a.routes ?? [])
      .filter((r) => bases.some((b) => r.path.startsWith(`${b}/`) && verbs.has(r.path.slice(b.length + 1).split('/')[0])))
      .map((r) => `${a.name} ${r.path}`),
  )
}

it("no hand route answers an engine verb under a declared kind's base", () => {
  const found = verbsByHand()
  expect(found.filter((r) => !(r in CANNOT_MOVE))).toEqual([])
  // An exception whose route has moved since is dropped from the list.
  expect(Object.keys(CANNOT_MOVE).filter((r) => !found.includes(r))).toEqual([])
})
