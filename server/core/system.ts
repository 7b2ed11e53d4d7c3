import { openDb, getMeta, setMeta } from './db'
import { Accounts, Tokens } from './accounts'
import { RecordStore } from './records'
import { Jobs } from './jobs'
import { Hub } from './hub'
import { SignInGuard } from './sign-in'
import type { System } from './context'
import type { Area, SeedCtx } from './area'
import type { ServerSettings } from './settings'
import { seedCore, DEMO } from './seed'

export function createSystem(settings: ServerSettings): System {
  const db = openDb(settings.dataFile)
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
    companyAllows: () => false,
  }
}

const PLAIN = /^[A-Za-z][A-Za-z0-9_]*$/

/** Expression indexes that areas declare for fields their big lists filter or sort on. */
export function createIndexes(sys: System, areas: Area[]): void {
  for (const e of areas.flatMap((a) => a.entities ?? [])) {
    for (const f of e.indexes ?? []) {
      if (!PLAIN.test(f) || !PLAIN.test(e.kind)) throw new Error(`bad index ${e.kind}.${f}`)
      sys.db.exec(
        `CREATE INDEX IF NOT EXISTS rx_${e.kind}_${f} ON records (company_id_, kind, deleted, json_extract(data, '$.${f}'))`,
      )
    }
  }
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
  for (const area of areas) {
    if (!area.seed || getMeta(sys.db, `seed:${area.name}`)) continue
    sys.db.transaction(() => {
      area.seed!(s)
      setMeta(sys.db, `seed:${area.name}`, new Date().toISOString())
    })()
  }
}
