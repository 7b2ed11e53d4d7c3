import { reactive, ref, shallowRef } from 'vue'
import { getAcChassisModelList, getAcDisplacementList, getAcEngineCodeList, getVehicleOfYearsList, searchAccessoriesCarListMustHaveQuery, searchCarBrandList, type VehicleModel } from '@/api/vehicle'
import { rowsOf } from '@/shell/http'
import { newestReply } from '@/kit/async'
import { useCarBrands, useSeriesGroups, type CarBrand } from '@/kit/vehicle-picker'

/** Where the vehicle query page keeps the car brands for a day. */
export const VEHICLE_QUERY_BRAND_CACHE = 'vehicle_query_brand_list'

/** What every search sends: an unset filter is null, which the request leaves out; the plural names carry one value each. */
export interface VehicleQuery {
  currentPage: number
  showCount: number
  keyword_: string
  ac_brand_ids_: string | number | null
  ac_version_ids_: string | number | null
  ac_vehicle_of_years_: string | null
  ac_displacement_names_: string | null
  engine_codes_: string | null
  chassis_models_: string | null
}

const FILTERS = ['ac_vehicle_of_years_', 'ac_displacement_names_', 'engine_codes_', 'chassis_models_'] as const

/**
 * The vehicle query page's state: brand and series chosen from the kit's picker, four option filters
 * loaded one after the other for the brand, a keyword, and the result page. Only the newest search
 * fills the table, and only the options of the brand last chosen fill the selects.
 */
export function useVehicleQuery(onNarrowChoice: () => void) {
  const brands = useCarBrands(VEHICLE_QUERY_BRAND_CACHE, () => searchCarBrandList({ use_type_: 1, use_type2_: 1, showCount: 9999 }))
  const series = useSeriesGroups()
  const brand = shallowRef<CarBrand | null>(null)
  const seriesId = ref<string | number | null>(null)
  const seriesName = ref('')
  const keyword = ref('')
  const query = reactive<VehicleQuery>({ currentPage: 1, showCount: 20, keyword_: '', ac_brand_ids_: null, ac_version_ids_: null, ac_vehicle_of_years_: null, ac_displacement_names_: null, engine_codes_: null, chassis_models_: null })
  const options = reactive({ years: [] as Array<{ value: string; label: string }>, displacements: [] as string[], engineCodes: [] as string[], chassisModels: [] as string[] })
  const rows = shallowRef<VehicleModel[]>([])
  const total = ref(0)
  const searching = ref(false)
  const searches = newestReply()
  const optionLoads = newestReply()

  const texts = (rows: Array<Record<string, unknown>>, field: string) => rows.map((r) => r[field]).filter((v) => v !== null && v !== undefined && v !== '').map(String)

  /** The four option lists of the brand, each asked once the one before has answered; a failure leaves its list. */
  async function loadOptions(brandId: string | number) {
    const mine = optionLoads.take()
    const filter = { ac_brand_id_: brandId, use_type_: 1 }
    const steps: Array<() => Promise<void>> = [
      async () => {
        const years = rowsOf((await getVehicleOfYearsList(filter)).data)
        if (mine()) options.years = years.map((r) => ({ value: String(r.vehicle_of_year_), label: String(r.vehicle_of_year_str_ ?? r.vehicle_of_year_) }))
      },
      async () => {
        const rows = rowsOf((await getAcDisplacementList(filter)).data)
        if (mine()) options.displacements = texts(rows, 'ac_displacement_name_')
      },
      async () => {
        const rows = rowsOf((await getAcEngineCodeList(filter)).data)
        if (mine()) options.engineCodes = texts(rows, 'engine_code_')
      },
      async () => {
        const rows = rowsOf((await getAcChassisModelList(filter)).data)
        if (mine()) options.chassisModels = texts(rows, 'chassis_model_')
      },
    ]
    for (const step of steps) {
      await step().catch(() => undefined)
      if (!mine()) return
    }
  }

  async function search() {
    const mine = searches.take()
    searching.value = true
    try {
      const r = await searchAccessoriesCarListMustHaveQuery({ ...query })
      if (mine()) {
        rows.value = r.data.pdList
        total.value = r.data.totalResult
      }
    } catch {
      // The previous rows stay.
    } finally {
      if (mine()) searching.value = false
    }
  }

  function clearFilters(andSearch: boolean) {
    for (const f of FILTERS) query[f] = null
    if (andSearch) {
      query.currentPage = 1
      void search()
    }
  }

  async function chooseBrand(b: CarBrand) {
    brand.value = b
    seriesId.value = null
    seriesName.value = ''
    query.ac_brand_ids_ = b.id_
    query.ac_version_ids_ = null
    clearFilters(false)
    await series.load(b.id_)
    if (brand.value !== b) return
    void loadOptions(b.id_)
    onNarrowChoice()
  }

  function chooseSeries(s: { ac_version_id_: string | number; ac_version_name_: string }) {
    seriesId.value = s.ac_version_id_
    seriesName.value = s.ac_version_name_
    query.ac_version_ids_ = s.ac_version_id_
    query.currentPage = 1
    void search()
    onNarrowChoice()
  }

  /** A keyword with text searches the whole library: brand and series are let go, the filters stay. */
  function keywordSearch() {
    if (keyword.value) {
      brand.value = null
      seriesId.value = null
      seriesName.value = ''
      query.ac_brand_ids_ = null
      query.ac_version_ids_ = null
      series.clear()
    }
    query.keyword_ = keyword.value
    query.currentPage = 1
    void search()
    onNarrowChoice()
  }

  function clearBrand() {
    optionLoads.drop()
    brand.value = null
    seriesId.value = null
    seriesName.value = ''
    query.ac_brand_ids_ = null
    query.ac_version_ids_ = null
    clearFilters(false)
    series.clear()
  }

  const filterChanged = () => {
    query.currentPage = 1
    void search()
  }
  const anyFilter = () => FILTERS.some((f) => query[f] !== null && query[f] !== '')

  return { brands, series, brand, seriesId, seriesName, keyword, query, options, rows, total, searching, search, chooseBrand, chooseSeries, keywordSearch, clearBrand, clearFilters: () => clearFilters(true), filterChanged, anyFilter }
}
