/**
 * The customer inquiry workbench's state and actions, shared by its VIN mode and code mode: the
 * customer, the VIN and its vehicle, the parts text, the quote table, the code-query results.
 */
import { computed, reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage, ElMessageBox } from 'element-plus'
import { INQUIRY_TEXT } from '@protocol/records/inquiry-sheet'
import { checkoutVin, decodeVinForInquiry, getInquirySheetDetail, getProductListByCodes, getSheetsByVin, quicklyInquirySheet, saveInquirySheet } from '@/api/inquiry'
import { alreadyShown } from '@/shell/http'
import { copyText } from '@/kit/clipboard'
import { allOptionsOn, batchesOf, blankEntry, codeRows, codesOf, filterCodeRows, partRow, quoteText, regroup, requotedRow, rowKey, sheetLines, splitPartsText, takeVehicle } from './rules'

type Row = Record<string, any>

/**
 * Null and undefined become an empty string, while 0 stays as '0', so a numeric id of zero still
 * counts as filled in later truthiness checks.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
const messageOf = (e: unknown) => (e instanceof Error ? e.message : '')

/** Shows a failure's text unless the request client already did. */
function fail(e: unknown, fallback: string) {
  // The fallback covers thrown values that are not Error objects as well as errors with an empty
  // message.
  if (!alreadyShown(e)) ElMessage.error(messageOf(e) || fallback)
}

/**
 * Each call builds its own state, so both modes have to work on the one returned object to see the
 * same form and rows. The usual VIN path runs from smartRecognise through checkAndDecode to the
 * lookup of sheets for that VIN, then either to askInProgress or straight to quoteRun. Code mode
 * goes through codeQuery and keeps its results apart from rows.
 */
export function useWorkbench(query: Row) {
  const router = useRouter()
  const mode = ref<'vin' | 'code'>('vin')
  // Query values that are absent start as empty strings, so the guards below can test them by
  // plain truthiness.
  const form = reactive<Row>({ id_: text(query.id), user_id_: text(query.user_id_), current_client_id_: text(query.client_id_), current_client_user_id_: '', creator_client_name_: '', client_type_id_: '', vin_: '' })
  const partsText = ref('')
  const addBox = ref('')
  const rows = ref<Row[]>([])
  const options = reactive(allOptionsOn())
  const busy = reactive({ recognise: false, table: false, save: false, code: false, preview: false })
  const vinNote = ref('')

  // The customer's user may sit in either field: pickClient sets both, a loaded sheet may bring
  // just one. The first non-empty one wins.
  const clientUser = () => text(form.user_id_) || text(form.current_client_user_id_)
  const quote = computed(() => quoteText(form, rows.value, options))

  /** A sheet opened by the address: its fields taken into the form. */
  async function loadSheet() {
    if (!form.id_) return
    try {
      const sheet = (await getInquirySheetDetail(form.id_)).data
      // The third argument is applied last, so user_id_ ends up as the sheet's
      // current_client_user_id_ even if the sheet carries a user_id_ of its own.
      Object.assign(form, sheet, { user_id_: text(sheet.current_client_user_id_) })
      form.creator_client_name_ = text(sheet.creator_client_name_)
    } catch {
      // Told by the request client.
    }
  }

  // An undefined customer clears the fields. For a chosen one, current_client_id_ is not set here,
  // so it has to be in the form before the call: codeQuery reads it at once.
  function pickClient(c: Row | undefined) {
    form.user_id_ = form.current_client_user_id_ = text(c?.user_id_)
    form.client_type_id_ = text(c?.client_type_id_)
    form.creator_client_name_ = c ? text(c.name_) || text(c.company_name_) : ''
    if (!c) form.current_client_id_ = ''
    // The code results were requested for the previous customer, so they are fetched again.
    // Without results on screen there is nothing to refresh.
    if (mode.value === 'code' && code.results.value.length) void codeQuery()
  }

  /** Check, then decode: a refused check stops (the request client showed why); a decoding without a vehicle warns with its message. */
  async function checkAndDecode() {
    // Held in a constant so that the check and the decoding ask about the same VIN even if the
    // field is edited between the two requests.
    const vin = text(form.vin_)
    await checkoutVin({ vin_: vin, vin_search_type_: 2, announcement_model_: vin, car_plate_number_: '' })
    const r = await decodeVinForInquiry({ vin_: vin, vin_search_type_: 2, announcement_model_: vin, car_plate_number_: '', client_id_: form.current_client_id_, user_id_: clientUser(), is_help_client_create_inquiry_sheet_: 1, query_vin_type_: 3 })
    if (r.data) takeVehicle(form, r.data)
    else if (r.message) ElMessage.warning(r.message)
  }

  async function vinEntered() {
    form.vin_ = text(form.vin_).trim()
    if (!form.vin_) return
    // A VIN of any other length stops here with a warning and no request; smartRecognise does not
    // repeat this length test.
    if (form.vin_.length !== 17) return void ElMessage.warning('VIN码通常为17位，请核对后再识别')
    try {
      await checkAndDecode()
    } catch {
      // Only the request client's own toast.
    }
  }

  // Shared by every caller of quoteRun. A call made during a run returns at once, without queueing
  // and without touching the rows, so two runs cannot mix their batches in one table.
  let running = false
  /** Quotes the keywords 50 at a time, one request after the other; a refusal stops, the rows of earlier batches stay. */
  async function quoteRun(keywords: string[], keep: Row[] = []) {
    if (running) return
    running = true
    busy.table = true
    // Without a second argument the table starts empty; addPart passes the present rows so that
    // they stay.
    rows.value = keep
    try {
      for (const batch of batchesOf(keywords)) {
        const r = await quicklyInquirySheet({ vin_: form.vin_, partList: batch.map((part_) => ({ part_ })), name: form.creator_client_name_, client_id_: form.current_client_id_, is_need_save_inquiry_: false, ac_car_id_: form.ac_car_id_ || '' })
        takeVehicle(form, r.data)
        // Regrouping covers the old and new rows together after each batch, so the table grows
        // while later batches are still out. If the second of three requests fails, the rows of
        // the first remain and the third is not sent.
        rows.value = regroup([...rows.value, ...(Array.isArray(r.data?.partList) ? r.data.partList : []).map(partRow)])
      }
    } catch (e) {
      fail(e, '查询报价失败')
    } finally {
      running = false
      busy.table = false
    }
  }

  async function smartRecognise() {
    if (mode.value === 'code') return codeQuery()
    const { vin, keywords } = splitPartsText(partsText.value)
    // A VIN found in the pasted text replaces the one in the form, so it must be taken over before
    // the check for an empty VIN.
    if (vin) form.vin_ = vin
    if (!form.vin_) return void ElMessage.info('请输入VIN码后进行智能识别')
    if (!form.current_client_id_) return void ElMessage.info('请选择客户')
    if (!keywords.length) return void ElMessage.info('请输入配件名称，多个配件换行输入')
    busy.recognise = true
    busy.table = true
    try {
      // A refused check throws, which skips both the lookup of existing sheets and the quoting.
      await checkAndDecode()
      const sheets = (await getSheetsByVin({ vin_: form.vin_, form_statuss_: '11,21', flag_need_update_log: 1, announcement_model_: form.vin_, client_id_: form.current_client_id_, user_id_: clientUser(), is_help_client_create_inquiry_sheet_: 1 })).data
      const first = Array.isArray(sheets) ? sheets[0] : null
      if (first) {
        // The sheet's fields overwrite the form, its id_ included, which askInProgress later uses
        // for the address. These three are applied after the sheet so that the customer chosen on
        // screen survives.
        const keep = { current_client_id_: form.current_client_id_, creator_client_name_: form.creator_client_name_, client_type_id_: form.client_type_id_ }
        Object.assign(form, first, keep)
        if (first.current_client_user_id_) form.user_id_ = text(first.current_client_user_id_)
        busy.recognise = busy.table = false
        // Not awaited, so the finally block runs while the dialog is still open. A quoteRun
        // started from the dialog sets and clears busy.table itself.
        return void askInProgress(first)
      }
      busy.table = false
      await quoteRun(keywords)
    } catch (e) {
      // quoteRun reports its own failures, so what arrives here comes from the check, the decoding
      // or the sheet lookup.
      fail(e, '智能识别失败')
    } finally {
      busy.recognise = false
      busy.table = false
    }
  }

  /** "当前车架号 … 正在询价中": go to that sheet, or quote anyway. */
  async function askInProgress(sheet: Row) {
    // Each known part gets its own leading comma and missing ones vanish: brand A without a type
    // gives "，A", neither gives an empty string.
    const car = [sheet.ac_brand_name_, sheet.ac_type_name_].filter(Boolean).map((x) => `，${x}`).join('')
    try {
      await ElMessageBox.confirm(`当前车架号 ${form.vin_}${car} 正在询价中，是否前往查看详情？`, '提示', { confirmButtonText: '查看详情', cancelButtonText: '继续识别', distinguishCancelAndClose: true, customClass: 'qm-dialog--small' })
      if (form.id_) void router.push(`/inquiry/sheet/detail/${form.id_}`)
    } catch (action) {
      // distinguishCancelAndClose makes the cancel button reject with 'cancel' and the cross or
      // Esc with 'close'. Only the button means "quote anyway"; closing the dialog does nothing
      // further.
      if (action !== 'cancel') return
      const { keywords } = splitPartsText(partsText.value)
      if (keywords.length) await quoteRun(keywords)
    }
  }

  /** "添加配件": the name joins the parts text, and its rows join the table (rows already quoted and edited stay). */
  async function addPart() {
    const name = addBox.value.trim()
    if (!name) return void ElMessage.info('请输入配件名称')
    // The name is added on a line of its own, so a later full recognition includes it again.
    partsText.value = partsText.value ? `${partsText.value}\n${name}` : name
    addBox.value = ''
    await quoteRun([name], rows.value)
  }

  /** An edited name or code: emptied gets its value back, unchanged does nothing, changed re-quotes the row. */
  async function cellEdited(row: Row, field: 'search_key_world_' | 'oe_number_', before: string) {
    // The cell has already written the new text into the row, which is why the caller must hand
    // over the value from before the edit.
    const now = text(row[field]).trim()
    if (!now) return void (row[field] = before)
    if (now === before) return
    row[field] = now
    // The edit itself is kept; without a VIN and a customer there is just no new quote for it.
    if (!form.vin_ || !form.current_client_id_) return
    try {
      const part = { part_: rowKey(row) }
      const r = await quicklyInquirySheet({ vin_: form.vin_, partList: [part], name: form.creator_client_name_, client_id_: form.current_client_id_, is_need_save_inquiry_: false, ac_car_id_: form.ac_car_id_ || '', ...(field === 'oe_number_' ? { oe_number_: now } : {}) })
      const p = r.data?.partList?.[0]
      // The row is found by identity, so it must be the object taken from rows, not a copy. If it
      // was removed while the request ran, nothing matches and the reply changes no row.
      if (p) rows.value = regroup(rows.value.map((x) => (x === row ? requotedRow(row, p) : x)))
    } catch (e) {
      fail(e, '刷新配件报价失败')
    }
  }

  function dropEntry(row: Row, entry: Row) {
    row.productList = row.productList.filter((e: Row) => e !== entry)
    // A row whose last entry is dropped leaves the table altogether.
    if (!row.productList.length) rows.value = rows.value.filter((r) => r !== row)
  }
  const addEntry = (row: Row) => row.productList.push(blankEntry())

  async function copyQuote() {
    if (await copyText(quote.value)) ElMessage.success('报价已复制')
    else ElMessage.error('复制失败，请检查浏览器剪贴板权限')
  }

  /** "立即报价": always a new sheet; then its quoting page. */
  async function createSheet() {
    if (!rows.value.length) return void ElMessage.info(INQUIRY_TEXT.noParts)
    if (!clientUser()) return void ElMessage.info(INQUIRY_TEXT.noClient)
    busy.save = true
    try {
      const r = await saveInquirySheet({
        vin_: form.vin_,
        // Only a vehicle of the library; a sheet id is no vehicle.
        ac_car_id_: form.ac_car_id_ || null,
        client_name_: form.client_name_,
        phone_: form.phone_,
        car_plate_number_: form.car_plate_number_,
        item_list_: sheetLines(rows.value),
        current_client_id_: form.current_client_id_,
        current_client_user_id_: clientUser(),
        is_help_client_create_inquiry_sheet_: 1,
        create_type_: 2,
        id_: '',
      })
      ElMessage.success('询价成功，正在跳转报价单页面')
      // A reply without an id still counts as a success and leads to the sheet list instead of the
      // detail page.
      void router.push(r.data?.id_ ? `/inquiry/sheet/detail/${r.data.id_}` : '/inquiry/sheet')
    } catch (e) {
      fail(e, '询价失败')
    } finally {
      busy.save = false
    }
  }

  // A plain object holding refs, so the code here reads and writes each one through .value.
  const code = {
    results: ref<Row[]>([]),
    brandId: ref<string>(''),
    inStock: ref(false),
    selected: ref<Row[]>([]),
  }
  // Brand and stock filters work on the results already fetched, so changing them sends no
  // request.
  const shown = computed(() => filterCodeRows(code.results.value, code.brandId.value, code.inStock.value))

  async function codeQuery() {
    if (!partsText.value.trim()) return void ElMessage.info('请输入配件编码查询')
    busy.code = true
    // Emptied before the request, so a failed query shows no results of the previous one.
    code.results.value = []
    try {
      const r = await getProductListByCodes({ name: form.creator_client_name_, ac_car_id_: form.ac_car_id_ || '', client_id_: form.current_client_id_, oeList: codesOf(partsText.value).map((oe_number_) => ({ oe_number_ })) })
      code.results.value = codeRows(r.data?.oeList)
    } catch (e) {
      fail(e, '编码查询失败')
    } finally {
      // Selection and filters belonged to the earlier results, so they are reset after success and
      // failure alike.
      code.selected.value = []
      code.brandId.value = ''
      code.inStock.value = false
      busy.code = false
    }
  }

  // The text boxes serve both modes and are emptied in either, but only the current mode's table
  // is cleared. The VIN and the customer stay.
  function clearAll() {
    partsText.value = ''
    addBox.value = ''
    if (mode.value === 'vin') rows.value = []
    else {
      code.results.value = []
      code.selected.value = []
    }
  }

  function switchMode(m: 'vin' | 'code') {
    mode.value = m
    // Ticked results do not survive a change of mode, while the quote rows and the code results
    // do.
    code.selected.value = []
  }

  return { mode, form, partsText, addBox, rows, options, busy, vinNote, quote, code, shown, clientUser, loadSheet, pickClient, vinEntered, checkAndDecode, smartRecognise, addPart, cellEdited, dropEntry, addEntry, copyQuote, createSheet, codeQuery, clearAll, switchMode }
}

export type Workbench = ReturnType<typeof useWorkbench>
