/**
 * The local parts catalogue: a few exploded diagrams of our own drawing. Each part is drawn from
 * simple shapes and carries a numbered callout; the callout box is the part's hotspot, in the
 * picture's own pixels, so the picture and the hotspots can never disagree.
 */

export const CANVAS = { width: 900, height: 620 }
/** A callout box: the numbered label the hotspot covers. */
export const CALLOUT = { w: 30, h: 22 }

type Point = [x: number, y: number]

export interface DiagramPart {
  /** Position number on the picture. */
  sn: string
  oe: string
  name: string
  modelNotes?: string
  notes?: string
  /** SVG of the part's drawing. */
  shape: string
  /** Where the leader line touches the drawing, and the callout's top-left corner; no callout: not shown on the picture. */
  anchor?: Point
  callout?: Point
}

export interface Diagram {
  key: string
  title: string
  vehicle: string
  parts: DiagramPart[]
}

/** The picture's address, served with the page. */
export const imageUrl = (d: Diagram): string => `/images/epc/${d.key}.svg`

const STROKE = 'stroke="#3a3f47" stroke-width="2" fill="#eef1f5"'
const THIN = 'stroke="#3a3f47" stroke-width="1.4" fill="none"'

const circle = (cx: number, cy: number, r: number, attrs = STROKE) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`
const rect = (x: number, y: number, w: number, h: number, rx = 6, attrs = STROKE) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${attrs}/>`
const path = (d: string, attrs = STROKE) => `<path d="${d}" ${attrs}/>`

/** A ventilated brake disc seen from the front: rim, cooling ring, hat and five stud holes. */
function disc(cx: number, cy: number, r: number): string {
  const holes = Array.from({ length: 5 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 5 - Math.PI / 2
    return circle(Math.round(cx + Math.cos(a) * r * 0.27), Math.round(cy + Math.sin(a) * r * 0.27), Math.round(r * 0.05), 'stroke="#3a3f47" stroke-width="1.4" fill="#ffffff"')
  })
  return [circle(cx, cy, r), circle(cx, cy, Math.round(r * 0.86), 'stroke="#8a929c" stroke-width="1.2" stroke-dasharray="6 5" fill="none"'), circle(cx, cy, Math.round(r * 0.45), 'stroke="#3a3f47" stroke-width="2" fill="#dde2e8"'), circle(cx, cy, Math.round(r * 0.14), 'stroke="#3a3f47" stroke-width="1.6" fill="#ffffff"'), ...holes].join('')
}

/** A brake pad from its side: backing plate and friction block. */
function pad(x: number, y: number, w: number, h: number): string {
  return rect(x, y, w, h, 8) + rect(x + w * 0.22, y + 10, w * 0.56, h - 20, 4, 'stroke="#3a3f47" stroke-width="1.4" fill="#c9ced6"')
}

/** A thin shim plate. */
const shim = (x: number, y: number, w: number, h: number) => rect(x, y, w, h, 4, 'stroke="#3a3f47" stroke-width="1.4" fill="#f8f9fb"')

/** A bolt lying left to right: hex head and threaded shank. */
function bolt(x: number, y: number, len: number): string {
  const threads = Array.from({ length: Math.max(0, Math.floor((len - 30) / 8)) }, (_, i) => `<line x1="${x + 26 + i * 8}" y1="${y - 6}" x2="${x + 30 + i * 8}" y2="${y + 6}" stroke="#8a929c" stroke-width="1"/>`)
  return path(`M${x} ${y - 11} h16 l4 5 v12 l-4 5 h-16 z`) + rect(x + 20, y - 6, len - 20, 12, 2, 'stroke="#3a3f47" stroke-width="1.6" fill="#e4e8ee"') + threads.join('')
}

/** A caliper body clasping the disc's edge. */
function caliper(x: number, y: number, w: number, h: number): string {
  return path(`M${x} ${y + 30} q0 -30 30 -30 h${w - 60} q30 0 30 30 v${h - 60} q0 30 -30 30 h-${w - 60} q-30 0 -30 -30 z`) + rect(x + 18, y + 24, w - 36, h - 48, 10, 'stroke="#3a3f47" stroke-width="1.4" fill="#d6dbe2"') + circle(x + w / 2, y + h / 2, 22, 'stroke="#3a3f47" stroke-width="1.6" fill="#ffffff"')
}

/** A guide pin: a cylinder with a rounded end. */
const pin = (x: number, y: number, len: number) => rect(x, y - 8, len, 16, 8) + circle(x + len - 6, y, 3, 'stroke="#3a3f47" stroke-width="1" fill="#ffffff"')

/** A rubber boot: bellows of three folds. */
function boot(x: number, y: number): string {
  return path(`M${x} ${y - 12} q8 6 0 12 q8 6 0 12 h20 q-8 -6 0 -12 q-8 -6 0 -12 z`, 'stroke="#3a3f47" stroke-width="1.6" fill="#c3c9d1"')
}

/** A spring clip of a wear indicator. */
const clip = (x: number, y: number) => path(`M${x} ${y} l22 -18 l10 8 l-18 14 l26 10`, 'stroke="#3a3f47" stroke-width="2.4" fill="none"')

/** A spin-on oil filter: can, seam, thread plate. */
function filter(x: number, y: number, w: number, h: number): string {
  const ribs = Array.from({ length: 7 }, (_, i) => `<line x1="${x + 14 + i * ((w - 28) / 6)}" y1="${y + 26}" x2="${x + 14 + i * ((w - 28) / 6)}" y2="${y + h - 16}" stroke="#8a929c" stroke-width="1.2"/>`)
  return rect(x, y, w, h, 18) + rect(x - 6, y + h - 18, w + 12, 18, 6, 'stroke="#3a3f47" stroke-width="2" fill="#d6dbe2"') + ribs.join('')
}

/** A sealing ring seen at an angle. */
const ring = (cx: number, cy: number, rx: number, ry: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" stroke="#3a3f47" stroke-width="2" fill="none"/><ellipse cx="${cx}" cy="${cy}" rx="${rx - 7}" ry="${Math.max(2, ry - 4)}" ${THIN}/>`

/** A drain plug: hex head and short thread. */
const plug = (x: number, y: number) => path(`M${x} ${y - 14} h24 l6 7 v14 l-6 7 h-24 l-6 -7 v-14 z`) + rect(x + 30, y - 8, 26, 16, 2, 'stroke="#3a3f47" stroke-width="1.6" fill="#e4e8ee"')

/** A filter housing cover with its hex grip. */
const cover = (cx: number, cy: number) => circle(cx, cy, 58) + path(`M${cx - 22} ${cy - 38} h44 l22 38 l-22 38 h-44 l-22 -38 z`, 'stroke="#3a3f47" stroke-width="1.8" fill="#dde2e8"') + circle(cx, cy, 12, 'stroke="#3a3f47" stroke-width="1.4" fill="#ffffff"')

/** An oil pan from below, outline and ribs. */
const pan = (x: number, y: number, w: number, h: number) => path(`M${x} ${y} h${w} l-30 ${h} h-${w - 60} z`) + `<line x1="${x + 40}" y1="${y + 20}" x2="${x + w - 40}" y2="${y + 20}" stroke="#8a929c" stroke-width="1.2"/><line x1="${x + 55}" y1="${y + 45}" x2="${x + w - 55}" y2="${y + 45}" stroke="#8a929c" stroke-width="1.2"/>`

export const DIAGRAMS: Diagram[] = [
  {
    key: 'toyota-camry-front-brake',
    title: '前制动器',
    vehicle: '丰田 凯美瑞 2.0L/2.5L 2012-2017',
    parts: [
      { sn: '1', oe: '43512-33130', name: '前制动盘', modelNotes: '2.0L/2.5L', shape: disc(250, 330, 190), anchor: [250, 160], callout: [150, 70] },
      { sn: '2', oe: '47750-33230', name: '前制动钳总成(右)', modelNotes: '右侧', shape: caliper(430, 180, 170, 300), anchor: [515, 190], callout: [500, 70] },
      { sn: '3', oe: '04465-33450', name: '前刹车片', modelNotes: '2.0L/2.5L', notes: '一套四片', shape: pad(640, 230, 46, 200) + pad(700, 230, 46, 200), anchor: [663, 232], callout: [650, 150] },
      { sn: '4', oe: '04945-33210', name: '刹车片消音垫片', notes: '内侧', shape: shim(768, 240, 14, 180), anchor: [782, 250], callout: [800, 180] },
      { sn: '5', oe: '47749-33030', name: '刹车片磨损报警片', shape: clip(640, 480), anchor: [660, 468], callout: [700, 500] },
      { sn: '6', oe: '90105-12345', name: '制动钳安装螺栓', notes: '上', shape: bolt(620, 110, 90), anchor: [700, 110], callout: [760, 98] },
      { sn: '7', oe: '47715-33030', name: '导向销', shape: pin(440, 560, 110), anchor: [548, 560], callout: [580, 549] },
      { sn: '8', oe: '47775-33020', name: '导向销防尘套', shape: boot(400, 556), anchor: [410, 546], callout: [340, 500] },
      { sn: '9', oe: '90105-12345', name: '制动钳安装螺栓', notes: '下', shape: bolt(620, 585, 90), anchor: [700, 585], callout: [760, 574] },
      // A kit of small parts shown in the list only.
      { sn: '', oe: '04947-33110', name: '刹车片安装附件包', notes: '图中未示出', shape: '' },
    ],
  },
  {
    key: 'toyota-corolla-oil-filter',
    title: '机油滤清器及附件',
    vehicle: '丰田 卡罗拉/雷凌 1.6L/1.8L 2014-2019',
    parts: [
      { sn: '1', oe: '90915-YZZD4', name: '机油滤清器', modelNotes: '1.6L/1.8L', shape: filter(150, 150, 190, 260), anchor: [245, 150], callout: [230, 70] },
      { sn: '2', oe: '90430-12031', name: '放油螺塞垫片', shape: ring(560, 170, 46, 16), anchor: [606, 170], callout: [660, 159] },
      { sn: '3', oe: '90341-12012', name: '放油螺塞', shape: plug(520, 260), anchor: [576, 260], callout: [640, 249] },
      { sn: '4', oe: '15620-36020', name: '机油滤清器盖', modelNotes: '带O形圈', shape: cover(600, 420), anchor: [658, 420], callout: [700, 409] },
      { sn: '5', oe: '90301-A0006', name: '滤清器盖O形圈', shape: ring(420, 470, 62, 22), anchor: [420, 448], callout: [405, 395] },
      { sn: '6', oe: '12101-37060', name: '油底壳', notes: '仅供参考', shape: pan(80, 500, 300, 80), anchor: [230, 580], callout: [90, 440] },
    ],
  },
  {
    key: 'vw-sagitar-front-brake-disc',
    title: '前制动盘',
    vehicle: '大众 速腾/高尔夫6 1.4T/1.6L',
    parts: [
      { sn: '1', oe: '1K0 615 301 AA', name: '前制动盘', modelNotes: '288x25', shape: disc(300, 320, 200), anchor: [300, 120], callout: [285, 50] },
      { sn: '2', oe: '1K0 698 151', name: '前刹车片', notes: '一套四片', shape: pad(560, 220, 48, 210) + pad(622, 220, 48, 210), anchor: [584, 222], callout: [570, 150] },
      { sn: '3', oe: '1K0 615 123 E', name: '前制动钳支架', shape: caliper(690, 190, 150, 270), anchor: [765, 200], callout: [750, 120] },
      { sn: '4', oe: 'N 911 509 01', name: '制动盘固定螺钉', shape: bolt(120, 560, 70), anchor: [180, 560], callout: [210, 549] },
      { sn: '5', oe: 'N 105 095 01', name: '制动钳支架螺栓', shape: bolt(620, 560, 110), anchor: [720, 560], callout: [750, 549] },
      // The same screw holds the disc at a second place.
      { sn: '6', oe: 'N 911 509 01', name: '制动盘固定螺钉', notes: '第二颗', shape: bolt(360, 575, 70), anchor: [420, 575], callout: [450, 564] },
    ],
  },
]

/** A part's hotspot: its callout box, in the picture's own pixels; none for a part not drawn. */
export function hotspotOf(p: DiagramPart): { sn_: string; x_: number; y_: number; w_: number; h_: number } | null {
  if (!p.callout) return null
  return { sn_: p.sn, x_: p.callout[0], y_: p.callout[1], w_: CALLOUT.w, h_: CALLOUT.h }
}

/** The whole picture: every part, its leader line and its numbered callout. */
export function drawDiagram(d: Diagram): string {
  const { width, height } = CANVAS
  const body: string[] = []
  for (const p of d.parts) {
    if (p.shape) body.push(`<g>${p.shape}</g>`)
    if (!p.callout || !p.anchor) continue
    const [x, y] = p.callout
    const cx = x + CALLOUT.w / 2
    const cy = y + CALLOUT.h / 2
    body.push(`<line x1="${cx}" y1="${cy}" x2="${p.anchor[0]}" y2="${p.anchor[1]}" stroke="#5b6470" stroke-width="1.2"/>`)
    body.push(`${rect(x, y, CALLOUT.w, CALLOUT.h, 4, 'stroke="#3a3f47" stroke-width="1.4" fill="#ffffff"')}<text x="${cx}" y="${cy + 5}" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" fill="#1f2329">${p.sn}</text>`)
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<text x="24" y="36" font-family="Arial, sans-serif" font-size="18" fill="#1f2329">${d.title} · ${d.vehicle}</text>`,
    ...body,
    '</svg>',
    '',
  ].join('\n')
}
