/** Writes the parts-catalogue pictures the back office's diagrams name (`web/public/images/epc/`). */
import fs from 'node:fs'
import path from 'node:path'
import { DIAGRAMS, drawDiagram } from '../server/areas/epc/diagrams'

const dir = path.resolve('web/public/images/epc')
fs.mkdirSync(dir, { recursive: true })
for (const d of DIAGRAMS) fs.writeFileSync(path.join(dir, `${d.key}.svg`), drawDiagram(d))
console.log(`${DIAGRAMS.length} diagrams written to ${dir}`)
