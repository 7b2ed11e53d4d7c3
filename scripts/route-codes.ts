/**
 * Writes protocol/routes/route-codes.ts, the codes each route needs, from the permission registry:
 * the page checks its routes by that small table instead of loading the registry on start-up.
 * Run after changing the menu or a page's rights: `node --import tsx scripts/route-codes.ts`.
 */
import fs from 'node:fs'
import { routeCodeSource } from '../protocol/routes/route-codes-source'

fs.writeFileSync(new URL('../protocol/routes/route-codes.ts', import.meta.url), routeCodeSource())
