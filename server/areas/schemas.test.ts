import { describe, expect, it } from 'vitest'
import { areas } from './index'
import { listSpecOf, tasksArea } from '../core/entity-routes'

/** Every kind the back office answers or keeps, with the area that declares it. */
const served = [...areas, tasksArea(areas)].flatMap((a) => (a.entities ?? []).map((def) => [a.name, def.kind, def] as const))

describe('every served kind has its record schema', () => {
  it.each(served)('%s: %s', (_area, kind, def) => {
    expect(def.schema, `${kind} declares no schema`).toBeDefined()
    expect(def.schema!.kind).toBe(kind)
    for (const [field, spec] of Object.entries(def.schema!.fields)) expect(spec.label.trim(), `${kind}.${field} has no label`).not.toBe('')
  })

  it.each(served.filter(([, , def]) => def.fields && def.schema))('%s: %s keeps in fields only filters its schema cannot say', (_area, kind, def) => {
    const fromSchema = listSpecOf({ ...def, fields: undefined }).fields
    // An id and an exact code are filtered alike.
    const plain = (k: string | undefined) => (k === 'exact' ? 'id' : k)
    const same = Object.entries(def.fields!).filter(([field, filter]) => plain(fromSchema[field]) === plain(filter))
    expect(same, `${kind} repeats its schema's filters`).toEqual([])
  })
})
