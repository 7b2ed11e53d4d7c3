/*
 * Checks the parts lookup by OE number through the server, then compares the picture files on disk
 * with what `drawDiagram` produces. Changing a diagram without writing its picture again therefore
 * fails here.
 */
import fs from 'node:fs'
import { serverForFile } from '../core/server-for-file'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { CANVAS, DIAGRAMS, drawDiagram, imageUrl } from './epc/diagrams'

const t = serverForFile()

const partsOf = async (oe: string) => (await t.get('/v1/epc/getLocalEpcPartByOeNumber', { oe_number_: oe })).body

describe('the local parts catalogue', () => {
  it('answers the diagram of an OE number: that part first with the picture, then the others in order', async () => {
    // Typed in lower case without spaces, the number still has to find '1K0 615 301 AA'. 'N 911
    // 509 01' is expected twice: a repeated number keeps both its rows.
    const r = await partsOf('1k0615301aa')
    expect(r.status).toBe(1)
    expect(r.data.map((p: any) => p.oe_number_)).toEqual(['1K0 615 301 AA', '1K0 698 151', '1K0 615 123 E', 'N 911 509 01', 'N 105 095 01', 'N 911 509 01'])
    const pads = await partsOf('1K0 698 151')
    expect(pads.data[0]).toMatchObject({ oe_number_: '1K0 698 151', name_: '前刹车片', image_url_: '/images/epc/vw-sagitar-front-brake-disc.svg', imgPoints: [{ sn_: '2' }] })
    expect(pads.data.map((p: any) => p.imgPoints[0]?.sn_)).toEqual(['2', '1', '3', '4', '5', '6'])
  })

  it('answers an empty list for a number in no diagram', async () => {
    expect(await partsOf('NO-SUCH-OE')).toMatchObject({ status: 1, data: [] })
  })

  it.each(DIAGRAMS.map((d) => [d.key, d]))('%s: the picture served is the one drawn, and every hotspot lies on it', (_k, d) => {
    // The leading slash is cut off because `path.resolve` would otherwise take the address as
    // absolute and drop `web/public`. The path starts from the working directory.
    const file = path.resolve('web/public', imageUrl(d).slice(1))
    expect(fs.readFileSync(file, 'utf8')).toBe(drawDiagram(d))
    for (const p of d.parts.filter((x) => x.callout)) {
      const [x, y] = p.callout!
      // The callout is the top left corner of a 30 by 22 box, so its far edges must fit the canvas
      // too.
      expect(x >= 0 && y >= 0 && x + 30 <= CANVAS.width && y + 22 <= CANVAS.height).toBe(true)
      expect(fs.readFileSync(file, 'utf8')).toContain(`<rect x="${x}" y="${y}"`)
    }
  })
})
