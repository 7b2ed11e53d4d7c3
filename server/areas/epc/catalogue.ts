/**
 * The parts catalogue of the seeded vehicles, as the catalogue service would answer it: per VIN the
 * main groups, their sub groups (one exploded diagram each) and the parts with their hotspot points.
 * Everything is generated from the tables below, so every start answers the same catalogue.
 *
 * Diagram pictures are our own drawings (`drawSheet`), kept in two folders as the service keeps
 * them: `Location` the full picture, `SnapShot` its thumbnail.
 */
import { partKey } from '../../../protocol/goods'
import { CANVAS, DIAGRAMS, drawDiagram, hotspotOf, imageUrl, type Diagram, type DiagramPart } from './diagrams'

/**
 * `catalogueOf` finds a vehicle by its `vin`, comparing it as it stands with a trimmed,
 * upper-cased input. An entry written here in small letters could not be found.
 */
export interface CatalogueVehicle {
  vin: string
  brand: string
  series: string
  years: string
  model: string
}

/**
 * A callout box in the picture's own pixels, with `x_` and `y_` as its top-left corner. The points
 * built here come from `hotspotOf`, so they hold numbers and have a size, though the type also
 * admits strings and a missing size.
 */
export interface HotspotPoint {
  sn_: string
  x_: number | string
  y_: number | string
  w_?: number | string
  h_?: number | string
}

/**
 * One row of a parts list. Texts with nothing to say are '' and the quantity is text too.
 * `imgPoints` holds the one callout box of a drawn part and is empty for a part without a callout,
 * which still belongs in the list.
 */
export interface CataloguePart {
  oe_number_: string
  name_: string
  image_sn_: string
  quantity_: string
  model_notes_: string
  notes_: string
  old_image_url_: string
  imgPoints: HotspotPoint[]
  /** The standard part the catalogue's name stands for. */
  product_group_id_: number
  product_group_name_: string
}

/**
 * `name_` may carry a `<br/>` from a sheet's title, and `old_image_url_` is '' where the group has
 * no picture.
 */
export interface SubGroup {
  sub_group_id_: string
  name_: string
  old_image_url_: string
  parts: CataloguePart[]
}

export interface MainGroup {
  main_group_id_: string
  name_: string
  subs: SubGroup[]
}

export interface VehicleCatalogue {
  vehicle: CatalogueVehicle
  groups: MainGroup[]
}

export const VEHICLES: CatalogueVehicle[] = [
  { vin: 'LVGBM53K5HG012345', brand: '丰田', series: '凯美瑞', years: '2012-2017', model: '2.0L 自动 豪华版' },
  { vin: 'LVGBE40K1JG054321', brand: '丰田', series: '卡罗拉', years: '2014-2019', model: '1.6L 手动 GL' },
  { vin: 'LFV2A21K8D4123456', brand: '大众', series: '速腾', years: '2012-2015', model: '1.4T 自动 豪华型' },
]

/** Standard part names and their ids, as the catalogue's own names map to them. */
const STANDARD: Record<string, [id: number, name: string]> = {
  // The more particular names first: 减振器顶胶 is no 减振器.
  顶胶: [1403, '减震器顶胶'],
  轴承: [1404, '平面轴承'],
  制动盘: [1101, '刹车盘'],
  刹车片: [1102, '刹车片'],
  制动钳: [1103, '刹车分泵'],
  机油滤: [1201, '机油滤清器'],
  空气滤: [1202, '空气滤清器'],
  火花塞: [1301, '火花塞'],
  点火线圈: [1302, '点火线圈'],
  减振器: [1401, '减震器'],
  拉杆: [1402, '转向拉杆'],
  大灯: [1501, '前大灯'],
  灯泡: [1502, '灯泡'],
  蓄电池: [1601, '蓄电池'],
}
/**
 * The first word of `STANDARD`, in its written order, that occurs anywhere in the name decides.
 * 减振器顶胶 contains both 顶胶 and 减振器; 顶胶 stands first, so the part gets 1403 and not 1401. Reordering
 * the table can therefore change the ids.
 */
function standardOf(name: string): [number, string] {
  for (const [word, std] of Object.entries(STANDARD)) if (name.includes(word)) return std
  // Names without a known word share the id 1999 and keep their own name, so this id alone does
  // not tell two parts apart: 卡箍 and 进气软管 both get it. `catalogueStandardName(1999)` answers ''.
  return [1999, name]
}

/** The standard name the catalogue gives an id of its own (1401: 减震器), or ''. */
export const catalogueStandardName = (id: unknown): string => Object.values(STANDARD).find(([n]) => String(n) === String(id ?? ''))?.[1] ?? ''

/**
 * A kind names a drawing, not a sort of part: 'rod' serves spark plugs, bolts and shock absorbers
 * alike.
 */
type Kind = 'round' | 'block' | 'rod' | 'ring' | 'lamp' | 'coil'
/**
 * An empty `sn` marks a part that is listed but not drawn. A missing `qty` counts as 1.
 */
interface Drawn {
  sn: string
  oe: string
  name: string
  qty?: number
  modelNotes?: string
  notes?: string
  kind: Kind
}

/** One diagram of our own: the parts laid out in a grid, each a simple drawing with its callout. */
interface Sheet {
  /**
   * Both the lookup key in `SHEET_BY_KEY` and the file name of the two pictures, so it must be
   * unique, and a new key needs new picture files.
   */
  key: string
  title: string
  vehicle: string
  parts: Drawn[]
}

const STROKE = 'stroke="#3a3f47" stroke-width="2" fill="#eef1f5"'
/**
 * `x` and `y` are the top-left corner of a box of 160 by 160 pixels, and the offsets keep each
 * shape inside it. A larger shape could run into the next cell of the grid.
 */
function shapeOf(kind: Kind, x: number, y: number): string {
  switch (kind) {
    case 'round':
      return `<circle cx="${x + 80}" cy="${y + 80}" r="70" ${STROKE}/><circle cx="${x + 80}" cy="${y + 80}" r="24" stroke="#3a3f47" stroke-width="1.6" fill="#ffffff"/>`
    case 'block':
      return `<rect x="${x + 20}" y="${y + 30}" width="120" height="100" rx="10" ${STROKE}/><rect x="${x + 40}" y="${y + 50}" width="80" height="60" rx="6" stroke="#3a3f47" stroke-width="1.4" fill="#d6dbe2"/>`
    case 'rod':
      return `<rect x="${x + 10}" y="${y + 70}" width="140" height="18" rx="9" ${STROKE}/><circle cx="${x + 20}" cy="${y + 79}" r="16" ${STROKE}/><circle cx="${x + 140}" cy="${y + 79}" r="16" ${STROKE}/>`
    case 'ring':
      return `<ellipse cx="${x + 80}" cy="${y + 80}" rx="60" ry="24" stroke="#3a3f47" stroke-width="2" fill="none"/><ellipse cx="${x + 80}" cy="${y + 80}" rx="48" ry="16" stroke="#3a3f47" stroke-width="1.4" fill="none"/>`
    case 'lamp':
      return `<path d="M${x + 20} ${y + 40} h100 q30 40 0 80 h-100 z" ${STROKE}/><circle cx="${x + 70}" cy="${y + 80}" r="22" stroke="#3a3f47" stroke-width="1.4" fill="#fffbe6"/>`
    case 'coil':
      return `<rect x="${x + 60}" y="${y + 10}" width="40" height="60" rx="6" ${STROKE}/><rect x="${x + 70}" y="${y + 70}" width="20" height="80" rx="4" stroke="#3a3f47" stroke-width="1.6" fill="#e4e8ee"/>`
  }
}

const COLS = 4
/**
 * With the offsets in `sheetDiagram` the columns start at x 20, 230, 440 and 650, and the rows at
 * y 70 and 330. A third row would start its drawings at y 630, below the 620 pixel canvas, so a
 * sheet has room for eight parts.
 */
const CELL = { w: 210, h: 260 }
/** Lays a sheet out as a diagram of the drawing kit: callouts above each part's drawing. */
function sheetDiagram(s: Sheet): Diagram {
  return {
    key: s.key,
    title: s.title.replaceAll('<br/>', ' '),
    vehicle: s.vehicle,
    parts: s.parts.map((p, i): DiagramPart => {
      // The index picks the cell: the fifth part (i = 4) gets column 0 and row 1, so x = 20 and y
      // = 330. A part that is not drawn still uses up its cell.
      const x = 20 + (i % COLS) * CELL.w
      const y = 70 + Math.floor(i / COLS) * CELL.h
      // Without a callout `hotspotOf` answers null and `drawDiagram` adds neither leader line nor
      // label, so this one flag keeps the picture and the hotspots in step.
      const drawn = p.sn !== ''
      return {
        sn: p.sn,
        oe: p.oe,
        name: p.name,
        modelNotes: p.modelNotes,
        notes: p.notes,
        shape: drawn ? shapeOf(p.kind, x, y + 40) : '',
        anchor: drawn ? [x + 80, y + 60] : undefined,
        callout: drawn ? [x + 65, y] : undefined,
      }
    }),
  }
}

/**
 * `build` puts the ignition sheet into both Toyota catalogues, so a change to it shows in both;
 * the air sheet goes to the first vehicle only.
 */
const toyotaEngine: Sheet[] = [
  {
    key: 'toyota-engine-ignition',
    title: '点火线圈及火花塞',
    vehicle: '丰田 凯美瑞/卡罗拉',
    parts: [
      { sn: '1', oe: '90919-02258', name: '点火线圈', qty: 4, kind: 'coil' },
      { sn: '2', oe: '90919-01253', name: '火花塞', qty: 4, modelNotes: '铱金', kind: 'rod' },
      { sn: '3', oe: '90080-91181', name: '点火线圈螺栓', qty: 4, kind: 'rod' },
      { sn: '4', oe: '90919-01275', name: '火花塞', qty: 4, modelNotes: '双铱金', notes: '选装', kind: 'rod' },
    ],
  },
  {
    key: 'toyota-engine-air',
    title: '空气滤清器<br/>进气管',
    vehicle: '丰田 凯美瑞/卡罗拉',
    parts: [
      { sn: '1', oe: '17801-0H050', name: '空气滤芯', kind: 'block' },
      { sn: '2', oe: '17700-0H240', name: '空气滤清器总成', kind: 'block' },
      { sn: '3', oe: '17881-0H060', name: '进气软管', kind: 'ring' },
      { sn: '4', oe: '90467-10186', name: '卡箍', qty: 2, kind: 'ring' },
    ],
  },
]
const toyotaChassis: Sheet[] = [
  {
    key: 'toyota-front-suspension',
    title: '前悬架<br/>减振器',
    vehicle: '丰田 凯美瑞/卡罗拉',
    parts: [
      { sn: '1', oe: '48510-80442', name: '前减振器(左)', modelNotes: '左侧', kind: 'rod' },
      { sn: '2', oe: '48520-80323', name: '前减振器(右)', modelNotes: '右侧', kind: 'rod' },
      { sn: '3', oe: '48609-06170', name: '减振器顶胶', qty: 2, kind: 'ring' },
      { sn: '4', oe: '48619-06040', name: '平面轴承', qty: 2, kind: 'ring' },
      { sn: '5', oe: '45503-09330', name: '转向横拉杆端头', qty: 2, kind: 'rod' },
    ],
  },
]
/**
 * The last part has an empty `sn`: it gets a row in the parts list but no hotspot, and its note
 * tells the reader that the picture does not show it.
 */
const toyotaElectric: Sheet[] = [
  {
    key: 'toyota-head-lamp',
    title: '前大灯',
    vehicle: '丰田 凯美瑞/卡罗拉',
    parts: [
      { sn: '1', oe: '81150-06E50', name: '前大灯总成(左)', kind: 'lamp' },
      { sn: '2', oe: '81110-06E50', name: '前大灯总成(右)', kind: 'lamp' },
      { sn: '3', oe: '90981-13087', name: '大灯灯泡', qty: 2, notes: 'H11', kind: 'coil' },
      { sn: '', oe: '81193-06100', name: '大灯调节器', notes: '图中未示出', kind: 'block' },
    ],
  },
]
const vwEngine: Sheet[] = [
  {
    key: 'vw-engine-ignition',
    title: '点火线圈及火花塞',
    vehicle: '大众 速腾',
    parts: [
      { sn: '1', oe: '04E 905 110 K', name: '点火线圈', qty: 4, kind: 'coil' },
      { sn: '2', oe: '04E 905 612 C', name: '火花塞', qty: 4, kind: 'rod' },
      { sn: '3', oe: '04E 115 561 H', name: '机油滤芯', kind: 'block' },
    ],
  },
]
const vwChassis: Sheet[] = [
  {
    key: 'vw-front-suspension',
    title: '前悬架<br/>减振器',
    vehicle: '大众 速腾',
    parts: [
      { sn: '1', oe: '1K0 413 031 BN', name: '前减振器', qty: 2, kind: 'rod' },
      { sn: '2', oe: '1K0 412 331 C', name: '减振器顶胶', qty: 2, kind: 'ring' },
      { sn: '3', oe: '1K0 423 812 J', name: '转向横拉杆', modelNotes: '右侧', kind: 'rod' },
    ],
  },
]

/**
 * `fromEntries` keeps the last of two equal keys, so a repeated key would silently hide a diagram.
 */
const DIAGRAM_BY_KEY = Object.fromEntries(DIAGRAMS.map((d) => [d.key, d]))

/** Where a diagram's picture stands, and its thumbnail: the drawing kit's own pictures stay where they are. */
export const locationUrl = (key: string) => `/images/epc/Location/${key}.svg`
export const snapshotUrl = (key: string) => `/images/epc/SnapShot/${key}.svg`

/** Our own sheets, drawn into both picture folders. */
export const SHEETS: Array<{ diagram: Diagram; sheet: Sheet }> = []
// Filled while the module loads, before `SHEET_BY_KEY` and `CATALOGUE` are made from it, so these
// statements must keep their order. A new array of sheets has to be added to this list, or
// `sheetParts` throws on its keys.
for (const s of [...toyotaEngine, ...toyotaChassis, ...toyotaElectric, ...vwEngine, ...vwChassis]) SHEETS.push({ diagram: sheetDiagram(s), sheet: s })
const SHEET_BY_KEY = Object.fromEntries(SHEETS.map((x) => [x.sheet.key, x]))

/** A picture of a sheet: the full drawing, or its thumbnail (the same drawing at a quarter). */
export function drawSheet(key: string, thumbnail: boolean): string {
  // A key that belongs to no sheet throws here; the diagrams of the drawing kit are not found
  // either.
  const svg = drawDiagram(SHEET_BY_KEY[key].diagram)
  // `replace` with a string changes the first match only, which is the opening svg tag. The white
  // background carries the same text and must keep its full size. The `viewBox` stays 900 by 620
  // while the outer size becomes 225 by 155, so the whole drawing scales down.
  return thumbnail ? svg.replace(`width="${CANVAS.width}" height="${CANVAS.height}"`, `width="${CANVAS.width / 4}" height="${CANVAS.height / 4}"`) : svg
}

/**
 * `qty` is keyed by OE number because a `DiagramPart` carries no quantity; a number missing from
 * it counts as 1. Two parts with one OE number stay two rows with their own callouts, as
 * 90105-12345 does at positions 6 and 9 of the front brake.
 */
const partsOfDiagram = (d: Diagram, url: string, qty: Record<string, number> = {}): CataloguePart[] =>
  d.parts.map((p) => {
    const spot = hotspotOf(p)
    const [id, std] = standardOf(p.name)
    return {
      oe_number_: p.oe,
      name_: p.name,
      image_sn_: p.sn,
      quantity_: String(qty[p.oe] ?? 1),
      model_notes_: p.modelNotes ?? '',
      notes_: p.notes ?? '',
      old_image_url_: url,
      imgPoints: spot ? [spot] : [],
      product_group_id_: id,
      product_group_name_: std,
    }
  })

/**
 * The laid-out diagram gives the parts and hotspots, the sheet the quantities that the diagram
 * drops. 点火线圈 thus gets '4', and 空气滤芯, which has no `qty`, gets '1'.
 */
function sheetParts(key: string): CataloguePart[] {
  const { diagram, sheet } = SHEET_BY_KEY[key]
  return partsOfDiagram(diagram, locationUrl(key), Object.fromEntries(sheet.parts.map((p) => [p.oe, p.qty ?? 1])))
}
/**
 * No quantities are passed, so each of these rows says '1'. The picture is the kit's own, outside
 * the two folders.
 */
const drawnParts = (key: string) => partsOfDiagram(DIAGRAM_BY_KEY[key], imageUrl(DIAGRAM_BY_KEY[key]))

/**
 * The sheets are tried first, then the drawing kit; a key known to neither throws. `parts` is
 * taken as given, so the caller must build it from the same key, or the hotspots would belong to
 * another picture.
 */
function sub(id: string, key: string, parts: CataloguePart[], name?: string): SubGroup {
  const sheet = SHEET_BY_KEY[key]
  const picture = sheet ? locationUrl(key) : imageUrl(DIAGRAM_BY_KEY[key])
  return { sub_group_id_: id, name_: name ?? (sheet ? sheet.sheet.title : DIAGRAM_BY_KEY[key].title), old_image_url_: picture, parts }
}

/** A sub group that the makers' data lists without a picture. */
function unpictured(id: string, name: string, parts: Array<[oe: string, name: string, qty: number, notes?: string]>): SubGroup {
  // With no picture there are no position numbers and no points, but `placesOf` still finds these
  // parts by their OE number.
  return {
    sub_group_id_: id,
    name_: name,
    old_image_url_: '',
    parts: parts.map(([oe, n, qty, notes]) => {
      const [gid, std] = standardOf(n)
      return { oe_number_: oe, name_: n, image_sn_: '', quantity_: String(qty), model_notes_: '', notes_: notes ?? '', old_image_url_: '', imgPoints: [], product_group_id_: gid, product_group_name_: std }
    }),
  }
}

/**
 * A sub group's id starts with its main group's id, as 100101 under 1001, and no id repeats
 * between vehicles. Each `sheetParts` call makes new rows, so the two Toyotas share a sheet but
 * not its part objects.
 */
function build(): VehicleCatalogue[] {
  // Taken by position: reordering `VEHICLES` would put the groups under the wrong vehicle.
  const [camry, corolla, sagitar] = VEHICLES
  return [
    {
      vehicle: camry,
      groups: [
        { main_group_id_: '1001', name_: '发动机', subs: [sub('100101', 'toyota-engine-ignition', sheetParts('toyota-engine-ignition')), sub('100102', 'toyota-engine-air', sheetParts('toyota-engine-air'))] },
        { main_group_id_: '1002', name_: '制动系统', subs: [sub('100201', 'toyota-camry-front-brake', drawnParts('toyota-camry-front-brake'))] },
        { main_group_id_: '1003', name_: '底盘悬挂', subs: [sub('100301', 'toyota-front-suspension', sheetParts('toyota-front-suspension'))] },
        {
          main_group_id_: '1004',
          name_: '电器照明',
          subs: [
            sub('100401', 'toyota-head-lamp', sheetParts('toyota-head-lamp')),
            unpictured('100402', '蓄电池及支架', [
              ['28800-0V080', '蓄电池', 1, '55B24L'],
              ['74404-06090', '蓄电池压板', 1],
            ]),
          ],
        },
      ],
    },
    {
      vehicle: corolla,
      groups: [
        { main_group_id_: '2001', name_: '发动机', subs: [sub('200101', 'toyota-corolla-oil-filter', drawnParts('toyota-corolla-oil-filter')), sub('200102', 'toyota-engine-ignition', sheetParts('toyota-engine-ignition'))] },
        { main_group_id_: '2003', name_: '底盘悬挂', subs: [sub('200301', 'toyota-front-suspension', sheetParts('toyota-front-suspension'))] },
      ],
    },
    {
      vehicle: sagitar,
      groups: [
        { main_group_id_: '3001', name_: '发动机', subs: [sub('300101', 'vw-engine-ignition', sheetParts('vw-engine-ignition'))] },
        { main_group_id_: '3002', name_: '制动系统', subs: [sub('300201', 'vw-sagitar-front-brake-disc', drawnParts('vw-sagitar-front-brake-disc'))] },
        { main_group_id_: '3003', name_: '底盘悬挂', subs: [sub('300301', 'vw-front-suspension', sheetParts('vw-front-suspension'))] },
      ],
    },
  ]
}

/**
 * Built once at load. Lookups hand out these very objects, so a caller that changes one changes it
 * for later answers too.
 */
export const CATALOGUE: VehicleCatalogue[] = build()

export const catalogueOf = (vin: unknown): VehicleCatalogue | undefined => {
  // Null and undefined become '', which matches no vehicle. Small letters and outer spaces are
  // accepted.
  const v = String(vin ?? '').trim().toUpperCase()
  return CATALOGUE.find((c) => c.vehicle.vin === v)
}

/** Every place an OE number stands in the catalogue: vehicle, sub group and part. */
export function placesOf(oe: unknown): Array<{ cat: VehicleCatalogue; sub: SubGroup; part: CataloguePart }> {
  const key = partKey(oe)
  // A blank number stops here, as an empty key would match any part whose own key came out empty.
  if (!key) return []
  const out: Array<{ cat: VehicleCatalogue; sub: SubGroup; part: CataloguePart }> = []
  // The results follow the catalogue's order. 90919-01253 gives two places, sub group 100101 of
  // the first vehicle and then 200102 of the second; a number that stands twice in one diagram
  // gives a place for each row.
  for (const cat of CATALOGUE) for (const g of cat.groups) for (const s of g.subs) for (const p of s.parts) if (partKey(p.oe_number_) === key) out.push({ cat, sub: s, part: p })
  return out
}
