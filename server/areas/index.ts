import type { Area } from '../core/area'
import system from './system'

/** Every server area; each mirrors `web/api/<area>.ts`. Add one line per area. */
export const areas: Area[] = [system]
