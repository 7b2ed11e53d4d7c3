/**
 * The fitted vehicles of the detail page's "适配车型" tab: brand → series → one leaf per model year
 * and sales version (the first row of each wins), and the table of one series with its year cells
 * spanning the rows of their year.
 */
export type VehicleRow = Record<string, any>

export interface Leaf {
  year: string
  sales: string
  series: string
  displacement: string
  engine: string
}

export interface Series {
  name: string
  leaves: Leaf[]
}

export interface Brand {
  id: string
  name: string
  series: Series[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function vehicleTree(rows: readonly VehicleRow[]): Brand[] {
  const brands: Brand[] = []
  for (const r of rows) {
    const id = text(r.ac_brand_id_)
    let brand = brands.find((b) => b.id === id)
    if (!brand) brands.push((brand = { id, name: text(r.ac_brand_name_), series: [] }))
    const name = text(r.ac_version_name_)
    let series = brand.series.find((s) => s.name === name)
    if (!series) brand.series.push((series = { name, leaves: [] }))
    const year = text(r.vehicle_of_year_)
    const sales = text(r.name_of_sales_)
    if (series.leaves.some((l) => l.year === year && l.sales === sales)) continue
    series.leaves.push({ year, sales, series: name, displacement: text(r.ac_displacement_name_), engine: text(r.engine_code_) })
  }
  return brands
}

/** One table row: the leaf, the rows its year cell spans (0: covered by the cell above), and the series cell's span. */
export interface TableRow extends Leaf {
  yearSpan: number
  seriesSpan: number
}

/** The rows of a series by year, ascending; the first of each year holds the year cell, the first of all the series cell. */
export function seriesTable(series: Series | undefined): TableRow[] {
  if (!series) return []
  const sorted = [...series.leaves].sort((a, b) => (Number(a.year) || 0) - (Number(b.year) || 0))
  return sorted.map((leaf, i) => {
    const first = i === 0 || sorted[i - 1].year !== leaf.year
    return {
      ...leaf,
      yearSpan: first ? sorted.filter((l) => l.year === leaf.year).length : 0,
      seriesSpan: i === 0 ? sorted.length : 0,
    }
  })
}
