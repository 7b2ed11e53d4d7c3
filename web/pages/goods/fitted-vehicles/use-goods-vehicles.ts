/*
 * Holds the state of a dialog that lists the vehicles fitted to one goods item and lets more be
 * picked by brand, series and filters. `open` loads the fitted rows and then the brands. Choosing
 * a brand or series resets what depended on the former choice and starts the next loads without
 * waiting for them. `add` and `remove` save, then read the fitted list again. Since loads can
 * overlap, each loader's `current()` is asked after a reply and before state is written.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { Id } from '@protocol/records/define'
import { ElMessage } from 'element-plus'
import { adaptGoodsVehicle, getGoodsVehicleAdaptDetail, unadaptGoodsVehicle } from '@/api/goods'
import { getAcChassisModelList, getAcDisplacementList, getAcEngineCodeList, getTransmissionTypeList, getVehicleOfYearsList, searchAccessoriesCarListMustHaveQuery, type VehicleModel } from '@/api/vehicle'
import { newestReply, runWithOutcome } from '@/kit/async'
import { readPageReply, rowsOf, type ListData, type Reply } from '@/shell/http'
import { useCarBrands, useSeriesGroups } from '@/kit/vehicle-picker'
import { ALL_LETTERS } from '@/kit/vehicle-picker/brand-index'
import { cleanQuery, distinctTexts, vehicleIds } from '@/kit/vehicle-picker/library-query'

type Rec = Record<string, any>
export type GoodsVehicleMode = 'list' | 'add'

export const GOODS_BRAND_CACHE_KEY = 'goods_vehicle_dialog_brand_list'


/**
 * The goods id as decimal text: the whole number at the start of the text, when it is above 0.
 * Kept as text, since ids may pass the numbers a double holds exactly.
 */
export function goodsIdOf(id: unknown): string | null {
  // "0042" gives "42" and "42abc" gives "42"; "0" loses its only digit and "abc12" does not match,
  // so both end as null.
  const digits = /^\s*(\d+)/.exec(String(id ?? ''))?.[1].replace(/^0+/, '') ?? ''
  return digits ? digits : null
}

// Kept for the next opening: the letter chosen and the page size.
const keptLetter = ref(ALL_LETTERS)
const keptSize = ref(20)

const emptyFilters = () => ({ ac_vehicle_of_years_: '', ac_displacement_names_: '', engine_codes_: '', chassis_models_: '', transmission_types_: '' })
/**
 * A function rather than a constant, so each reset gets new arrays and not ones already in use.
 */
const emptyOptions = () => ({ years: [] as Rec[], displacements: [] as string[], engineCodes: [] as string[], chassisModels: [] as string[], transmissions: [] as Rec[] })

/**
 * The goods vehicle dialog's state: the vehicles fitted to one goods item, and picking more from
 * the library by brand, series and five filters. A pick holds the rows of the page on display only.
 * Replies for a brand or series no longer chosen are dropped.
 */
export function useGoodsVehicles(goodsId: () => string) {
  const mode = ref<GoodsVehicleMode>('list')
  const fitted = reactive({ rows: [] as Rec[], loading: false })
  const fittedLoader = newestReply()
  const brands = useCarBrands(GOODS_BRAND_CACHE_KEY)
  const series = useSeriesGroups()
  const search = ref('')
  const brandId = ref<Id | null>(null)
  const seriesId = ref<Id | null>(null)
  const filters = reactive(emptyFilters())
  const options = reactive(emptyOptions())
  const optionLoader = newestReply()
  const models = reactive({ rows: [] as VehicleModel[], total: 0, page: 1, loading: false })
  const modelLoader = newestReply()
  // A shallow ref reacts only to a new array being assigned; pushing into the present one would
  // not update the view.
  const picked = shallowRef<Id[]>([])
  const saving = ref(false)

  async function loadFitted() {
    const current = fittedLoader.take()
    fitted.loading = true
    try {
      const reply = await getGoodsVehicleAdaptDetail(goodsId())
      if (current()) fitted.rows = reply.data.vehicle_list
    } catch {
      // What was shown stays.
    } finally {
      // Tested here too, so an overtaken load does not switch off the indicator of the newer one.
      if (current()) fitted.loading = false
    }
  }

  async function open() {
    if (!goodsId()) return
    mode.value = 'list'
    await loadFitted()
    await brands.load()
  }

  function clearPicking() {
    brandId.value = null
    seriesId.value = null
    series.clear()
    // Pending loads are dropped before the state is emptied, otherwise a late reply could refill
    // it. A dropped model load no longer resets its own flag, so `loading` is set to false below.
    modelLoader.drop()
    optionLoader.drop()
    Object.assign(models, { rows: [], total: 0, page: 1, loading: false })
    picked.value = []
    // Assigning into the reactive object keeps the one that callers already hold.
    Object.assign(filters, emptyFilters())
    Object.assign(options, emptyOptions())
  }

  function close() {
    fittedLoader.drop()
    fitted.rows = []
    brands.clear()
    search.value = ''
    clearPicking()
    mode.value = 'list'
  }

  /** The five option lists, one after the other; one failing does not stop the next. */
  async function loadOptions() {
    const current = optionLoader.take()
    // Built once, so all five requests ask for the same brand and series even if the choice
    // changes meanwhile.
    const q = cleanQuery({ ac_brand_id_: brandId.value, use_type_: 1, ac_version_id_: seriesId.value })
    const ask = async (call: (q: Rec) => Promise<Reply<ListData<Rec>>>): Promise<Rec[] | null> => {
      try {
        return rowsOf((await call(q)).data)
      } catch {
        // Null marks a failed request and leaves the present list alone, while an empty answer
        // does replace it.
        return null
      }
    }
    const years = await ask(getVehicleOfYearsList)
    // Repeated after each request, so an overtaken run also stops sending the remaining ones.
    if (!current()) return
    if (years) options.years = years.filter((r) => r.vehicle_of_year_ !== null && r.vehicle_of_year_ !== undefined && r.vehicle_of_year_ !== '')
    const displacements = await ask(getAcDisplacementList)
    if (!current()) return
    if (displacements) options.displacements = distinctTexts(displacements.map((r) => r.ac_displacement_name_))
    const engines = await ask(getAcEngineCodeList)
    if (!current()) return
    if (engines) options.engineCodes = distinctTexts(engines.map((r) => r.engine_code_))
    const chassis = await ask(getAcChassisModelList)
    if (!current()) return
    if (chassis) options.chassisModels = distinctTexts(chassis.map((r) => r.chassis_model_))
    const transmissions = await ask(getTransmissionTypeList)
    if (!current()) return
    if (transmissions) options.transmissions = transmissions.filter((r) => r.transmission_type_str_)
  }

  async function loadModels() {
    if (seriesId.value === null) return
    const current = modelLoader.take()
    models.loading = true
    try {
      const page = readPageReply(await searchAccessoriesCarListMustHaveQuery(cleanQuery({ use_type_: 1, ac_version_ids_: String(seriesId.value), ...filters, currentPage: models.page, showCount: keptSize.value })))
      if (!current()) return
      models.rows = page.rows
      models.total = page.total
      // Picks belong to the rows just replaced, so they go with them. A failed load keeps both
      // rows and picks.
      picked.value = []
    } catch {
      // The rows shown stay.
    } finally {
      if (current()) models.loading = false
    }
  }

  function chooseBrand(id: Id) {
    // Must come first: it sets the brand to null and drops running loads. `loadOptions` reads the
    // brand as soon as it is called, so the new id has to be set before that.
    clearPicking()
    brandId.value = id
    void loadOptions()
    void series.load(id)
  }

  function chooseSeries(id: Id) {
    seriesId.value = id
    picked.value = []
    // Page and filters are reset before `loadModels`, which builds its query from them at once;
    // otherwise the new series would be asked for with the old page and filters.
    models.page = 1
    Object.assign(filters, emptyFilters())
    void loadOptions()
    void loadModels()
  }

  function filtersChanged() {
    // A narrower result may have fewer pages than the one on display.
    models.page = 1
    void loadModels()
  }

  function clearFilters() {
    Object.assign(filters, emptyFilters())
    filtersChanged()
  }

  async function add(): Promise<void> {
    const ids = vehicleIds(picked.value)
    if (!ids.length) return void ElMessage.warning('请选择车型')
    const goods = goodsIdOf(goodsId())
    if (goods === null) return void ElMessage.error('商品ID无效')
    const count = picked.value.length
    saving.value = true
    const ok = await runWithOutcome(() => adaptGoodsVehicle({ goodsId: goods, vehicleIds: ids }), `成功添加 ${count} 个适配车型`, '添加失败')
    saving.value = false
    // After a failure the mode and the picks stay, so the user can try again.
    if (!ok) return
    mode.value = 'list'
    clearPicking()
    void loadFitted()
  }

  async function remove(vehicleId: Id): Promise<void> {
    // The row is not taken out locally; it disappears when the reloaded list arrives.
    if (await runWithOutcome(() => unadaptGoodsVehicle({ goodsId: goodsId(), vehicleId }), '删除成功', '删除失败')) void loadFitted()
  }

  // Nothing here watches `models.page` or `pageSize`: after changing either, the caller has to
  // call `loadModels`.
  return {
    mode,
    fitted,
    brands,
    series,
    letter: keptLetter,
    pageSize: keptSize,
    search,
    brandId,
    seriesId,
    filters,
    options,
    models,
    picked,
    saving,
    open,
    close,
    chooseBrand,
    chooseSeries,
    loadModels,
    filtersChanged,
    clearFilters,
    add,
    remove,
  }
}
