import { computed, reactive, ref, shallowRef } from 'vue'
import type { Id } from '@protocol/records/define'
import { saveRelationCar, type FitmentRecord } from '@/api/fitment'
import { getAcDisplacementList, getAcEnergyTypeList, getTransmissionTypeList, getVehicleOfYearsList, searchAccessoriesCarListMustHaveQuery, type VehicleModel } from '@/api/vehicle'
import { newestReply, runWithOutcome } from '@/kit/async'
import { rowsOf } from '@/shell/http/list-reply'
import { usePageRows } from '@/kit/pick-table'
import { useCarBrands, useSeriesGroups } from '@/kit/vehicle-picker'
import { ALL_LETTERS } from '@/kit/vehicle-picker/brand-index'
import { optionQuery, partBlock, selectionOf, transmissionOptions, yearOptions } from '../vehicle-query'
import { cleanQuery, distinctTexts } from '@/kit/vehicle-picker/library-query'

type Rec = Record<string, any>
export type RelateTab = 'list' | 'add'

export const BRAND_CACHE_KEY = 'adaptation_car_dialog_brand_list'

// Kept across openings of the dialog: the page size of the fitted tab.
const fittedSize = ref(15)

const emptyFilters = () => ({
  ac_vehicle_of_years_: [] as string[],
  ac_displacement_names_: [] as string[],
  transmission_types_: [] as string[],
  engine_codes_: [] as string[],
  chassis_models_: [] as string[],
  engine_start_stop_technology_: '' as number | '',
  energy_type_name_: '',
  fuel_type_: null as number | null,
  energy_type_: null as number | null,
})

/**
 * The relate-vehicles dialog's state: the working selection of vehicle ids (nothing reaches the
 * back office before "确认关联"), the fitted tab over that selection, and the picker by brand,
 * series and filters. Each of the four loaders answers only its latest request.
 */
export function useRelate() {
  const part = shallowRef<FitmentRecord | null>(null)
  const picked = ref<Id[]>([])
  const tab = ref<RelateTab>('list')

  // The fitted tab: the vehicles of the working selection.
  const fittedRows = usePageRows<VehicleModel>()
  const fitted = fittedRows.page
  const fittedPage = ref(1)

  // The picker.
  const brands = useCarBrands(BRAND_CACHE_KEY)
  let brandsAsked = false
  const series = useSeriesGroups()
  const letter = ref(ALL_LETTERS)
  const search = ref('')
  const brandId = ref<Id | null>(null)
  const seriesId = ref<Id | null>(null)
  const query = reactive({ keyword_: '', only_view_connect_: '' as 1 | '', currentPage: 1, showCount: 15, ...emptyFilters() })
  const options = reactive({ years: [] as string[], displacements: [] as string[], energies: [] as Rec[], transmissions: [] as Array<{ value: string; label: string }> })
  const optionLoader = newestReply()
  const pickerRows = usePageRows<VehicleModel>()
  const picker = pickerRows.page
  const saving = ref(false)

  const block = () => (part.value ? partBlock(part.value) : {})
  const optionParams = computed(() => (part.value ? optionQuery(part.value, brandId.value, seriesId.value === null ? [] : [seriesId.value]) : {}))

  function clearFilters() {
    Object.assign(query, emptyFilters())
  }

  /** Opening: the working selection from the row; every choice of an earlier opening forgotten. */
  function open(row: FitmentRecord) {
    part.value = { ...row }
    picked.value = selectionOf(row)
    Object.assign(query, { keyword_: '', only_view_connect_: '', currentPage: 1, showCount: 15 })
    clearFilters()
    tab.value = 'list'
    brandId.value = null
    seriesId.value = null
    series.clear()
    search.value = ''
    letter.value = ALL_LETTERS
    pickerRows.clear()
    fittedRows.clear()
    fittedPage.value = 1
    brandsAsked = false
    void loadFitted()
  }

  function close() {
    part.value = null
    picked.value = []
    fittedRows.drop()
    pickerRows.drop()
    optionLoader.drop()
  }

  /**
   * The fitted tab lists the working selection only. With nothing selected it is empty without
   * asking: the library would answer the part code's stored vehicles, which the user has removed.
   */
  async function loadFitted() {
    if (!part.value) return
    if (!picked.value.length) {
      fittedRows.clear()
      fittedPage.value = 1
      return
    }
    await fittedRows.load(() => searchAccessoriesCarListMustHaveQuery(cleanQuery({ ...block(), only_view_connect_: 1, ids_: picked.value, currentPage: fittedPage.value, showCount: fittedSize.value })))
  }

  /** Takes a vehicle out of the working selection (nothing is sent); the tab steps back from a page left empty. */
  function unpick(id: Id) {
    picked.value = picked.value.filter((p) => p !== id)
    const lastPage = Math.max(1, Math.ceil(picked.value.length / fittedSize.value))
    if (fittedPage.value > lastPage) fittedPage.value = lastPage
    void loadFitted()
  }

  function switchTab(next: RelateTab) {
    tab.value = next
    if (next === 'list') return void loadFitted()
    if (!brandsAsked) {
      brandsAsked = true
      void brands.load()
    }
  }

  async function loadOptions() {
    if (!part.value) return
    const current = optionLoader.take()
    const q = optionParams.value
    try {
      const replies = await Promise.all([getVehicleOfYearsList(q), getAcDisplacementList(q), getAcEnergyTypeList(q), getTransmissionTypeList(q)])
      if (!current()) return
      const [years, displacements, energies, transmissions] = replies.map((r) => rowsOf<Rec>(r.data))
      options.years = yearOptions(years)
      options.displacements = distinctTexts(displacements.map((r) => r.ac_displacement_name_))
      options.energies = energies
      options.transmissions = transmissionOptions(transmissions)
    } catch {
      // The four lists stay as they were.
    }
  }

  async function loadPicker() {
    if (!part.value) return
    const series = seriesId.value === null ? [] : [seriesId.value]
    await pickerRows.load(() => searchAccessoriesCarListMustHaveQuery(cleanQuery({ ...block(), ...query, ac_brand_ids_: brandId.value, ac_version_ids_: series, ids_: picked.value })))
  }

  function chooseBrand(id: Id) {
    brandId.value = id
    seriesId.value = null
    pickerRows.clear()
    clearFilters()
    void loadOptions()
    void series.load(id)
  }

  function chooseSeries(id: Id) {
    seriesId.value = id
    clearFilters()
    void loadOptions()
    query.currentPage = 1
    pickerRows.clear()
    void loadPicker()
  }

  function searchPicker() {
    query.currentPage = 1
    void loadPicker()
  }

  /** An energy type brings its fuel and energy codes with it. */
  function chooseEnergy(name: string) {
    const e = options.energies.find((o) => o.energy_type_name_ === name)
    query.energy_type_name_ = name ?? ''
    query.fuel_type_ = e?.fuel_type_ ?? null
    query.energy_type_ = e?.energy_type_ ?? null
    searchPicker()
  }

  function reset() {
    Object.assign(query, { keyword_: '', only_view_connect_: '', currentPage: 1 })
    clearFilters()
    void loadOptions()
    void loadPicker()
  }

  function onlyPicked() {
    query.only_view_connect_ = 1
    searchPicker()
  }

  /** Sends the whole working selection; answers whether it was saved. */
  async function save(): Promise<boolean> {
    if (!part.value) return false
    const p = part.value
    saving.value = true
    const ok = await runWithOutcome(() => saveRelationCar(p, picked.value), '操作成功', '操作失败')
    saving.value = false
    return ok
  }

  return {
    part,
    picked,
    tab,
    fitted,
    fittedPage,
    fittedSize,
    brands,
    series,
    letter,
    search,
    brandId,
    seriesId,
    query,
    options,
    optionParams,
    picker,
    saving,
    open,
    close,
    loadFitted,
    unpick,
    switchTab,
    chooseBrand,
    chooseSeries,
    loadPicker,
    searchPicker,
    chooseEnergy,
    reset,
    onlyPicked,
    save,
  }
}
