import { buildApp } from './app'
import { areas } from './areas'
import { createIndexes, createSystem, seedAll } from './core/system'
import { checkpointAside } from './core/db'
import { createDerivedTables } from './core/derived-tables'
import { prepareRecordWrites } from './core/records'
import { closeReadsAside } from './core/read-aside'
import type { ServerSettings } from './core/settings'
import type { Area } from './core/area'
import { tasksArea } from './core/entity-routes'
import { singletonRoutes } from './core/singletons'
import { attachPushHub } from './core/push'
import { startDailyJobs, startTimedJobs } from './core/schedules'
import type { CodeRule } from './core/numbering'

/** Every area as the app answers it: settings records through routes of their own, export tasks and imports through the core's area. */
export function servedAreas(extraAreas: Area[] = []): Area[] {
  const declared = [...areas, ...extraAreas]
  return [...declared, tasksArea(declared)].map((a) => (a.singletons?.length ? { ...a, routes: [...a.singletons.flatMap(singletonRoutes), ...(a.routes ?? [])] } : a))
}

/** The code rules of the areas: their entities' (named as their schema, unless they name themselves) and their own. */
export const declaredCodeRules = (areas: Area[]): CodeRule[] =>
  areas.flatMap((a) => [...(a.codes ?? []), ...(a.entities ?? []).flatMap((e) => (e.code ? [{ kind: e.kind, name: e.schema?.label, ...e.code }] : []))])

/** Opens the data file (seeding it on first start), builds the app and listens. */
export async function startServer(settings: ServerSettings, extraAreas: Area[] = []) {
  const sys = createSystem(settings)
  const checkpoints = checkpointAside(sys.db, settings.dataFile)
  const all = servedAreas(extraAreas)
  sys.importKinds = all.flatMap((a) => a.imports ?? [])
  sys.codeRules = declaredCodeRules(all)
  createIndexes(sys, all)
  createDerivedTables(sys.db, all.flatMap((a) => a.sqlTables ?? []))
  seedAll(sys, all)
  prepareRecordWrites(sys.db)
  const app = buildApp(sys, all)
  // The push channel's WebSocket hub shares the HTTP server (upgrade requests on /ws/pc/...).
  attachPushHub(app, sys)
  await app.listen({ port: settings.port, host: settings.host })
  const stopDaily = startDailyJobs(sys, all)
  const stopTimed = settings.timedJobs ? startTimedJobs(sys, all) : () => {}
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : settings.port
  // On a port the system picked, the desktop page's API address follows the real port.
  if (settings.port === 0 && !process.env.API_SERVER_ADDRESS) sys.settings.page.apiServerAddress = `http://127.0.0.1:${port}/api`
  const close = async () => {
    stopDaily()
    stopTimed()
    sys.jobs.close()
    await app.close()
    await checkpoints.close()
    await closeReadsAside(sys.db)
    sys.db.close()
  }
  return { app, sys, areas: all, port, address: `http://${settings.host}:${port}/`, close }
}
