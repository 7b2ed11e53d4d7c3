import { openDb, getMeta, setMeta } from './db'
import { Accounts, Tokens } from './accounts'
import { RecordStore } from './records'
import { Jobs } from './jobs'
import { Hub } from './hub'
import { SignInGuard } from './sign-in'
import { useSecretKey } from './secrets'
import type { System } from './context'
import type { Area, SeedCtx } from './area'
import type { ServerSettings } from './settings'
import { seedCore, DEMO } from './seed'

export function createSystem(settings: ServerSettings): System {
  const db = openDb(settings.dataFile)
  useSecretKey(settings.dataDir, settings.secretKey)
  const stores = new Map<string, RecordStore>()
  return {
    db,
    settings,
    accounts: new Accounts(db),
    tokens: new Tokens(db, settings.tokenTtlHours * 3600 * 1000),
    signIns: new SignInGuard(),
    store(kind: string) {
      let s = stores.get(kind)
      if (!s) stores.set(kind, (s = new RecordStore(db, kind)))
      return s
    },
    jobs: new Jobs(db),
    hub: new Hub(),
    // A company may name its own shops (sub-companies it opened) where a page works on one of them.
    companyAllows(own: string, other: string) {
      return !!other && this.store('company_shop').find(own, { sub_company_id_: other }).length > 0
    },
    importKinds: [],
    codeRules: [],
  }
}

const PLAIN = /^[A-Za-z][A-Za-z0-9_]*$/

/**
 * Expression indexes that areas declare for the fields their big lists filter or sort on: one field,
 * or several in the order a list names them (equal filters first, then the sort field). Each ends with
 * the default order (`create_time_`, `id_`), so a page of the filtered rows is read from the index in
 * order and its total counted from the index alone. Each holds the records of its own kind only
 * (a partial index): a write updates the indexes of its kind, not those of every kind in the shared
 * table. The record store writes the kind into its statements, so SQLite matches them at prepare time.
 */
export function createIndexes(sys: System, areas: Area[]): void {
  const wanted = new Map<string, string>()
  for (const e of areas.flatMap((a) => a.entities ?? [])) {
    for (const entry of e.indexes ?? []) {
      const fields = typeof entry === 'string' ? [entry] : entry
      if (!fields.length || !PLAIN.test(e.kind) || fields.some((f) => !PLAIN.test(f))) throw new Error(`bad index ${e.kind}.${fields.join(',')}`)
      const name = `ri_${e.kind}__${fields.join('__')}`
      const exprs = fields.map((f) => `json_extract(data, '$.${f}')`).join(', ')
      wanted.set(name, `CREATE INDEX "${name}" ON records (company_id_, kind, deleted, ${exprs}, create_time_, id_) WHERE kind = '${e.kind}'`)
    }
  }
  for (const { kind, name, on } of areas.flatMap((a) => a.sqlIndexes ?? [])) {
    if (!PLAIN.test(kind) || !PLAIN.test(name) || !on.length) throw new Error(`bad index ${kind}.${name}`)
    const index = `rx_${kind}__${name}`
    wanted.set(index, `CREATE INDEX "${index}" ON records (company_id_, kind, deleted, ${on.join(', ')}) WHERE kind = '${kind}'`)
  }
  const have = sys.db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'records' AND (name LIKE 'ri\\_%' ESCAPE '\\' OR name LIKE 'rx\\_%' ESCAPE '\\')").all() as Array<{ name: string; sql: string }>
  // Indexes no longer declared, or of another shape (the earlier one-field form, those over every kind), cost every write: gone.
  for (const { name, sql } of have) if (wanted.get(name) !== sql) sys.db.exec(`DROP INDEX "${name}"`)
  const kept = new Set(have.filter((i) => wanted.get(i.name) === i.sql).map((i) => i.name))
  for (const [name, sql] of wanted) if (!kept.has(name)) sys.db.exec(sql)
}

/** Seeds the demo company once, then each area the first time it starts on this data file. */
export function seedAll(sys: System, areas: Area[]): void {
  if (!getMeta(sys.db, 'seed:core')) {
    sys.db.transaction(() => {
      seedCore(sys)
      setMeta(sys.db, 'seed:core', new Date().toISOString())
    })()
  }
  const s: SeedCtx = { sys, companyId: DEMO.companyId, adminId: DEMO.adminId, clerkId: DEMO.clerkId }
  sys.seeding = true
  try {
    for (const area of areas) {
      if (!area.seed || getMeta(sys.db, `seed:${area.name}`)) continue
      sys.db.transaction(() => {
        area.seed!(s)
        setMeta(sys.db, `seed:${area.name}`, new Date().toISOString())
      })()
    }
  } finally {
    sys.seeding = false
  }
}
