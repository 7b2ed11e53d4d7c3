/*
 * Writes one tab-separated line per wanted kind, naming the keys its demo records hold beyond
 * those declared for it. It asserts nothing, so it fails only by throwing, as when the input file
 * cannot be read.
 */
import { it } from 'vitest'
import fs from 'node:fs'
import { areas } from './areas/index'
import { testServer, DEMO } from './core/testing'
it('keys', async () => {
  const t = await testServer()
  const out: string[] = []
  const want = new Set(fs.readFileSync('/tmp/harden/p4-all.txt', 'utf8').split('\n').filter(Boolean).map((l) => l.split('\t')[0]))
  const seen = new Set<string>()
  const report = (kind: string, schema: any, extra: string[] = []) => {
    // The first declaration of a kind wins; a later one adds no second line.
    if (seen.has(kind)) return
    seen.add(kind)
    // With only `a` declared, a record holding `a`, `b` and `id_` reports just `b`.
    const declared = new Set([...Object.keys(schema?.fields ?? {}), ...extra, 'id_', 'company_id_', 'mod_time_', 'create_time_', 'delete_time_', 'deleted_'])
    const keys = new Map<string, number>()
    for (const r of t.sys.store(kind).all(DEMO.companyId)) for (const k of Object.keys(r)) if (!declared.has(k)) keys.set(k, (keys.get(k) ?? 0) + 1)
    out.push(`${kind}\t${schema ? (schema.closed ? 'closed' : 'open') : 'NOSCHEMA'}\t${t.sys.store(kind).all(DEMO.companyId).length}\t${[...keys.keys()].join(',')}`)
  }
  for (const a of areas) {
    for (const e of a.entities ?? []) if (want.has(e.kind)) report(e.kind, e.schema)
    for (const s of a.singletons ?? []) if (want.has(s.kind)) report(s.kind, s.schema, Object.keys(s.defaults ?? {}))
  }
  // Must follow both loops: only then does absence from `seen` mean no area declares the kind.
  for (const k of want) if (!seen.has(k)) out.push(`${k}\t?? not an entity/singleton`)
  fs.writeFileSync('/tmp/harden/keys.txt', out.join('\n') + '\n')
  await t.close()
})
