/** Writes the parts-catalogue pictures the back office's diagrams name (`web/public/images/epc/`). */
import fs from 'node:fs'
import path from 'node:path'
import { DIAGRAMS, drawDiagram } from '../server/areas/epc/diagrams'
import { SHEETS, drawSheet } from '../server/areas/epc/catalogue'

const dir = path.resolve('web/public/images/epc')
fs.mkdirSync(dir, { recursive: true })
for (const d of DIAGRAMS) fs.writeFileSync(path.join(dir, `${d.key}.svg`), drawDiagram(d))
// The catalogue's own sheets: the full picture and its thumbnail, in the folders the catalogue names.
for (const folder of ['Location', 'SnapShot']) {
  fs.mkdirSync(path.join(dir, folder), { recursive: true })
  for (const { sheet } of SHEETS) fs.writeFileSync(path.join(dir, folder, `${sheet.key}.svg`), drawSheet(sheet.key, folder === 'SnapShot'))
}
console.log(`${DIAGRAMS.length} diagrams written to ${dir}`)
