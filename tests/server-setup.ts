// A server test may import an area's inner files before anything else. The areas load first, from
// the area list as the back office loads them, so no inner file starts before its area's face has
// loaded what it reads while loading.
import path from 'node:path'
import { expect } from 'vitest'

const file = path.relative(process.cwd(), expect.getState().testPath ?? '').split(path.sep).join('/')
if (file.startsWith('server/') || file.startsWith('tests/browser/')) await import('../server/areas')
