/**
 * State of the goods detail page: the record, the chosen spec row or spec values, the chosen unit,
 * the carousel, the customer-type prices, the favourites count and the fitted vehicles.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { countGoodsFavorites, getGoodsDetailForMgr, listClientTypePriceByProductId } from '@/api/goods'
import { searchFittedVehicles } from '@/api/vehicle'
import { newestReply } from '@/kit/async'
import { checkAuth } from '@/shell/stores/menu'
import { disabledValues, inUnit, matchingRow } from './variant-choice'
import { clientTypeGrid, dimensionsOf, picturesOf, type ClientTypePrice, type Rec } from './detail-record'
import { vehicleTree, type Brand } from './vehicle-tree'

/** Base price that makes every percentage-derived customer price negative ("￥--") while no row is chosen. */
const NO_ROW_BASE = -999
const AUTO_SELECT_MS = 500

/**
 * `id` is a function so that each `load` reads the current value. `load` must run first: the
 * computed values below stay empty until it fills `goods`.
 */
export function useGoodsDetail(id: () => string) {
  const goods = ref<Rec | null>(null)
  const loading = ref(false)
  const selected = ref<number | null>(null)
  /** The chosen value of each dimension, by position. */
  const chosen = ref<Array<string | undefined>>([])
  const touched = ref(false)
  const unit = ref({ id: '', name: '', scale: 1 })
  const carousel = ref<string[]>([])
  const slide = ref(0)
  // A shallow ref reacts to replacement alone, so the grid must be assigned as a whole; changing a
  // cell in place would not redraw it. The same holds for `brands`.
  const grid = shallowRef<ClientTypePrice[][]>([])
  const favorites = ref(0)
  const brands = shallowRef<Brand[]>([])
  const brandId = ref('')
  const seriesName = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  // Shared by all price requests, so that a slow reply for an earlier row or unit cannot overwrite
  // a later one.
  const prices = newestReply()

  const rows = computed<Rec[]>(() => goods.value?.productList ?? [])
  const dimensions = computed(() => (goods.value ? dimensionsOf(goods.value) : []))
  // Goods without rows show no pictures, even when the record has some.
  const pictures = computed(() => (goods.value && rows.value.length ? picturesOf(goods.value) : []))
  const row = computed(() => (selected.value === null ? undefined : rows.value[selected.value]))
  /** Each row in the chosen unit: prices times its scale, stock and limits divided by it. */
  const unitRows = computed(() => rows.value.map((r) => inUnit(r, unit.value.scale)))
  // `unitRows` maps `rows` one to one, so the same index finds the scaled twin of `row`.
  const current = computed(() => (selected.value === null ? undefined : unitRows.value[selected.value]))
  // Nothing is blocked before the first toggle. After it, if 红 exists only in S, choosing 红
  // disables M and L.
  const disabled = computed(() =>
    touched.value ? disabledValues(dimensions.value.map((d) => d.values), chosen.value, rows.value) : dimensions.value.map((d) => d.values.map(() => false)),
  )
  /** The chosen values in ascending order of their dimension's id. */
  const chosenText = computed(() =>
    dimensions.value
      .map((d, k) => ({ id: d.id, v: chosen.value[k] }))
      .filter((x) => x.v)
      .sort((a, b) => a.id.localeCompare(b.id, undefined, { numeric: true }))
      .map((x) => x.v as string),
  )
  const brand = computed(() => brands.value.find((b) => b.id === brandId.value))
  const series = computed(() => brand.value?.series.find((s) => s.name === seriesName.value))

  // Of `base`, `clientTypeGrid` uses the sign alone: below 0 the default prices read "￥--", from 0
  // up they are multiplied by `scale`. Without a row or the permission nothing is asked and the
  // grid stays.
  async function loadPrices(r: Rec | undefined, base: number, scale: unknown) {
    if (!r || !checkAuth('goodsViewClientPrice')) return
    const mine = prices.take()
    try {
      const reply = await listClientTypePriceByProductId(r.id_)
      // Checked after the await, since a newer request may have started meanwhile; its reply is
      // the one to show.
      if (mine()) grid.value = clientTypeGrid(reply.data, base, scale)
    } catch {
      // Asked silently: the grid stays as it was.
    }
  }

  /** Picture position of a row: the first goods picture with its address. */
  const pictureOf = (r: Rec | undefined) => (r?.img_ ? pictures.value.indexOf(String(r.img_)) : -1)

  // The slide is chosen in this order: the given position, the row's picture among the goods
  // pictures, then the row's picture put in front. A `picture` of -1 counts as not given.
  function selectRow(index: number | null, picture?: number) {
    selected.value = index
    // Starts again from the goods pictures, dropping one an earlier row put in front; otherwise
    // the positions from `pictureOf` would be off by one.
    carousel.value = [...pictures.value]
    const r = index === null ? undefined : rows.value[index]
    if (picture !== undefined && picture >= 0) slide.value = picture
    else if (pictureOf(r) >= 0) slide.value = pictureOf(r)
    else if (r?.img_) {
      carousel.value = [String(r.img_), ...pictures.value]
      slide.value = 0
    }
    // A price that is not a number becomes 0 rather than NaN. As 0 is not below 0, the default
    // prices still show.
    if (r) void loadPrices(r, Number(r.price_) || 0, unit.value.scale)
  }

  function toggleValue(k: number, value: string) {
    const next = [...chosen.value]
    // A second click on the same value clears it, which leaves the choice incomplete, so no row
    // matches and the selection becomes null.
    next[k] = next[k] === value ? undefined : value
    chosen.value = next
    touched.value = true
    const match = matchingRow(dimensions.value.length, next, rows.value)
    selectRow(match >= 0 ? match : null)
  }

  function switchUnit(u: { id: string; name: string; scale: number }) {
    unit.value = { ...u }
    // The record carries the chosen unit as well, so readers of `goods` see the same unit as
    // readers of `unit`.
    if (goods.value) Object.assign(goods.value, { unit_id_: u.id, unit_name_: u.name, unit_scale_: u.scale })
    if (row.value) void loadPrices(row.value, Number(row.value.price_) || 0, u.scale)
  }

  function chooseBrand(id: string) {
    brandId.value = id
    // The series follows the brand, since a name kept from the previous brand might not exist in
    // this one.
    seriesName.value = brands.value.find((b) => b.id === id)?.series[0]?.name ?? ''
  }

  async function loadVehicles(g: Rec) {
    try {
      // One page of up to 500 rows is requested, and the group filter is sent just when the goods
      // have a group.
      const reply = await searchFittedVehicles({ currentPage: 1, main_oe_number_: g.code_, only_view_connect_: 1, showCount: 500, ...(g.product_group_id_ ? { product_group_id_: g.product_group_id_ } : {}) })
      brands.value = vehicleTree(reply.data.pdList)
      if (brands.value.length) chooseBrand(brands.value[0].id)
    } catch {
      // Asked silently: the tab shows its empty state.
    }
  }

  async function load() {
    loading.value = true
    try {
      const reply = await getGoodsDetailForMgr(id())
      if (!reply.data) return
      const g: Rec = reply.data
      goods.value = g
      // Set before any row is selected, because `selectRow` prices with this scale; a missing or
      // zero scale counts as 1.
      unit.value = { id: String(g.unit_id_ ?? ''), name: String(g.unit_name_ ?? ''), scale: Number(g.unit_scale_) || 1 }
      chosen.value = []
      carousel.value = [...pictures.value]
      slide.value = 0
      const dims = dimensions.value
      if (dims.length) {
        // With at most one value per dimension there is nothing to decide, so each is toggled on.
        // For two dimensions the first toggle still matches no row and the second selects it.
        // `chosen` must be empty beforehand, or a toggle would clear its value.
        if (dims.every((d) => d.values.length <= 1)) dims.forEach((d, k) => d.values[0] !== undefined && toggleValue(k, d.values[0]))
        else void loadPrices(rows.value[0], NO_ROW_BASE, 1)
      } else if (rows.value.length === 1) {
        // The position is looked up when the timer fires, not when it is set.
        timer = setTimeout(() => selectRow(0, pictureOf(rows.value[0])), AUTO_SELECT_MS)
      } else if (rows.value.length > 1) void loadPrices(rows.value[0], NO_ROW_BASE, 1)
      // Not awaited: `loading` ends without the count, and a failure leaves it as it was.
      countGoodsFavorites(id())
        .then((r) => {
          if (r.data) favorites.value = r.data
        })
        .catch(() => undefined)
      if (g.code_) void loadVehicles(g)
    } catch {
      // The request client has shown the server's message; the page keeps its frame.
    } finally {
      loading.value = false
    }
  }

  // A pending automatic selection would otherwise still run and request prices after the page is
  // gone.
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    goods, loading, rows, unitRows, dimensions, disabled, chosen, chosenText, selected, row, current, unit, carousel, slide, grid, favorites,
    brands, brandId, seriesName, brand, series,
    load, selectRow, toggleValue, switchUnit, chooseBrand,
    chooseSeries: (name: string) => (seriesName.value = name),
    showSlide: (i: number) => (slide.value = i),
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
