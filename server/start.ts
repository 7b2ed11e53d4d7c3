import { buildApp } from './app'
import { areas } from './areas'
import { createIndexes, createSystem, seedAll } from './core/system'
import type { ServerSettings } from './core/settings'
import type { Area } from './core/area'

/** Opens the data file (seeding it on first start), builds the app and listens. */
export async function startServer(settings: ServerSettings, extraAreas: Area[] = []) {
  const sys = createSystem(settings)
  const all = [...areas, ...extraAreas]
  createIndexes(sys, all)
  seedAll(sys, all)
  const app = buildApp(sys, all)
  await app.listen({ port: settings.port, host: settings.host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : settings.port
  const close = async () => {
    await app.close()
    sys.db.close()
  }
  return { app, sys, port, address: `http://${settings.host}:${port}/`, close }
}
