/**
 * The quoting page's state: the sheet, its part lines, the part line being quoted with its quote
 * lines, and the loads and saves between them. A part line with unsaved lines is saved silently
 * before another is shown; a load answers only the part line it was asked for.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { INQUIRY_STATE } from '@protocol/records/inquiry-sheet'
import { flagInquirySheetRead, getInquirySheetDetail, getItemSupplyDetail, saveSupplyDetail } from '@/api/inquiry'
import { getOfferTimeSetting } from '@/api/pricing'
import { resolveClientCurrency } from '@/api/client-currency'
import { alreadyShown } from '@/shell/http'
import { resetCurrentCurrency, setCurrentCurrency, useMultiCurrency } from '@/kit/currency'
import { firstProblem, isItemDirty, itemInBase, itemSignature, showItemMoney } from './rules'

type Row = Record<string, any>

const DETAIL_COOL_MS = 1100
const SAVED_TIP_MS = 3000

const list = (v: unknown): Row[] => (Array.isArray(v) ? v : [])

function parseAttachment(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v) return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** Missing lists made empty; the ticked brands read from the brand offer entries. */
export function normalizeItemDetail(d: Row): Row {
  d.count_list_ = list(d.count_list_)
  d.count_additional_list_ = list(d.count_additional_list_)
  for (const o of [...d.count_list_, ...d.count_additional_list_]) {
    o.quoted_price_note_list_ = list(o.quoted_price_note_list_)
    o.offerBrandCountLogList = list(o.offerBrandCountLogList)
    o.checkedBrands = o.offerBrandCountLogList.filter((b: Row) => Number(b.is_check_) === 1).map((b: Row) => String(b.brand_id_))
  }
  return d
}

export function useQuoting(opts: { onBrandProblem: (line: Row, owner: Row) => void }) {
  const { displayRate } = useMultiCurrency()
  const sheet = ref<Row>({})
  const items = ref<Row[]>([])
  const onlyUnquoted = ref(false)
  const currentId = ref('')
  const current = ref<Row | null>(null)
  const saved = shallowRef<string[][] | null>(null)
  const loading = ref(false)
  const detailLoading = ref(false)
  const saving = ref(false)
  const savedTip = ref('')
  const defaultStock = ref(0)
  let coolUntil = 0
  let tipTimer: ReturnType<typeof setTimeout> | undefined
  let wanted = ''
  let pending: Row | null = null
  let pendingTimer: ReturnType<typeof setTimeout> | undefined

  const isVoid = computed(() => Number(sheet.value.form_status_) === INQUIRY_STATE.invalid)
  const isOwn = computed(() => Number(sheet.value.is_main_) === 1)
  const visibleItems = computed(() => (onlyUnquoted.value ? items.value.filter((l) => Number(l.flag_no_offer_) !== 1) : items.value))

  getOfferTimeSetting()
    .then((r) => (defaultStock.value = Number(r.data?.default_supply_stock_) ? 1 : 0))
    .catch(() => undefined)

  async function loadSheet(id: string) {
    if (!id) return
    loading.value = true
    try {
      const r = await getInquirySheetDetail(id)
      const s = r.data ?? {}
      sheet.value = s
      // The currency first: hand lines are shown and typed in it.
      await resolveClientCurrency(s.current_client_id_)
        .then((c) => (c ? setCurrentCurrency(c) : resetCurrentCurrency()))
        .catch(() => resetCurrentCurrency())
      items.value = list(s.item_list_).map((l, i) => ({ ...l, index_: i }))
      flagInquirySheetRead(id).catch(() => undefined)
      current.value = null
      currentId.value = ''
      if (items.value.length) await selectItem(items.value[0], true)
    } catch (err) {
      if (!alreadyShown(err)) ElMessage.error('获取详情失败')
    } finally {
      loading.value = false
    }
  }

  /**
   * Loads a part line's detail. A load asked while another runs or during the cool-down is done once
   * that is over, so the part line highlighted and the one shown end up the same.
   */
  async function loadItemDetail(line: Row, force = false) {
    if (!line?.id_ || !sheet.value.id_) return
    clearTimeout(pendingTimer)
    if (detailLoading.value || (!force && Date.now() < coolUntil)) {
      pending = line
      if (!detailLoading.value) pendingTimer = setTimeout(runPending, coolUntil - Date.now())
      return
    }
    pending = null
    wanted = String(line.id_)
    detailLoading.value = true
    try {
      const r = await getItemSupplyDetail({ inquiry_sheet_id_: sheet.value.id_, inquiry_sheet_item_id_: line.id_ })
      // A reply for a part line no longer chosen is dropped.
      if (r.data && String(r.data.id_) === wanted) applyDetail(r.data, line)
    } catch {
      // The shown part line stays.
    } finally {
      detailLoading.value = false
      coolUntil = Date.now() + DETAIL_COOL_MS
      if (pending) pendingTimer = setTimeout(runPending, DETAIL_COOL_MS)
    }
  }

  function runPending() {
    const line = pending
    pending = null
    if (line && String(line.id_) === currentId.value) loadItemDetail(line, true)
  }

  function applyDetail(d: Row, line?: Row) {
    d.attachment_ = parseAttachment(d.attachment_)
    const side = line ?? items.value.find((l) => String(l.id_) === String(d.id_))
    d.search_part_name_ ??= side?.search_part_name_
    d.old_search_world_ ??= side?.old_search_world_
    showItemMoney(normalizeItemDetail(d), displayRate.value)
    current.value = d
    currentId.value = String(d.id_)
    if (side) Object.assign(side, { count_list_: d.count_list_, count_additional_list_: d.count_additional_list_, ...counterOf(d) })
    saved.value = itemSignature(d)
  }

  const counterOf = (d: Row) => ({
    have_price_brand_type_count_: d.have_price_brand_type_count_,
    auto_supply_count_: d.auto_supply_count_,
    manual_supply_count_: d.manual_supply_count_,
    draft_supply_count_: d.draft_supply_count_,
    flag_no_offer_: d.flag_no_offer_,
  })

  const dirty = () => isItemDirty(current.value, saved.value)

  async function selectItem(line: Row, first = false) {
    if (!first && !isVoid.value && current.value && String(line.id_) !== currentId.value && dirty()) {
      if (!(await saveQuote({ silent: true }))) return
    }
    currentId.value = String(line.id_)
    await loadItemDetail(line, first)
  }

  /** Saves the current part line; true when it went through. */
  async function saveQuote(o: { silent?: boolean } = {}): Promise<boolean> {
    const item = current.value
    if (isVoid.value || !item || !list(item.count_list_).length) return false
    const problem = firstProblem(item, !isOwn.value)
    if (problem) {
      ElMessage.warning(problem.message)
      if (problem.message === '请选择品牌') opts.onBrandProblem(problem.line, problem.owner)
      return false
    }
    saving.value = true
    try {
      const body = { ...itemInBase(item, displayRate.value), attachment_: JSON.stringify(list(item.attachment_)) }
      const r = await saveSupplyDetail(body)
      if (r.data) applyDetail(r.data)
      if (!o.silent) ElMessage.success('保存成功')
      savedTip.value = `已保存 ${new Date().toTimeString().slice(0, 8)}`
      clearTimeout(tipTimer)
      tipTimer = setTimeout(() => (savedTip.value = ''), SAVED_TIP_MS)
      return true
    } catch (err) {
      if (!alreadyShown(err)) ElMessage.error('保存失败')
      return false
    } finally {
      saving.value = false
    }
  }

  /** The current part line again from the server (after a change made there). */
  const reloadCurrent = () => {
    const line = items.value.find((l) => String(l.id_) === currentId.value)
    return line ? loadItemDetail(line, true) : Promise.resolve()
  }

  /** The dirty base taken again (after an unsaved line was removed). */
  const rebase = () => (saved.value = itemSignature(current.value))

  onBeforeUnmount(() => {
    clearTimeout(tipTimer)
    clearTimeout(pendingTimer)
    resetCurrentCurrency()
  })

  return { sheet, items, visibleItems, onlyUnquoted, currentId, current, loading, detailLoading, saving, savedTip, defaultStock, isVoid, isOwn, loadSheet, selectItem, saveQuote, reloadCurrent, rebase, isDirty: dirty }
}
