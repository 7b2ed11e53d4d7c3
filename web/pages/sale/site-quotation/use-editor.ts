/**
 * The editor's state: the form, its lines with shown prices, the selected currency (the customer's,
 * else the base currency) held as the page-wide one while the page is shown, and the save.
 */
import { computed, onActivated, onBeforeUnmount, onDeactivated, reactive, ref, shallowRef, watch } from 'vue'
import { kitCalls } from '@/kit/services'
import { ElMessage } from 'element-plus'
import { isForeignCurrency, resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'
import { companyCurrencies } from '@/api/currencies'
import { getClientById } from '@/api/customer'
import { getSiteQuotationById, saveSiteQuotation } from '@/api/site'
import { SITE_QUOTATION_TEXT as T } from '@protocol/records/site-quotation'
import type { PickedGoods } from '@/kit/goods-picker'
import {
  basePrice,
  currencyRowFor,
  editorCurrency,
  editorLine,
  figuresOf,
  HIT_PRICES,
  lineFromGoods,
  lineFromHit,
  PICKER_PRICES,
  quotedPrice,
  saveRecordOf,
  shownPrice,
  subtotalOf,
  type EditorLine,
} from './rules'

type Row = Record<string, any>

/**
 * A function, so that each editor gets its own object. Texts start as '' because chooseClient
 * fills the customer fields that are still falsy, and a null `id_` marks a quotation not yet
 * stored.
 */
export const emptyForm = () => ({
  id_: null as string | null,
  client_id_: null as string | null,
  client_name_: '',
  customer_name_: '',
  customer_contact_: '',
  customer_address_: '',
  quotation_note_: '',
  share_expire_time_: '',
})

/**
 * Call it during component setup, since it registers lifecycle hooks, then run `open` before
 * editing starts. On a line `unit_price_` and `subtotal_` are base money and `shown_price_` is the
 * same price in the selected currency. Inputs must go through typedPrice and typedQuantity to keep
 * these in step.
 */
export function useSiteQuotationEditor(id: string | null) {
  const form = reactive(emptyForm())
  const lines = ref<EditorLine[]>([])
  const currencies = shallowRef<Row[]>([])
  const selected = shallowRef<Row | null>(null)
  const saving = ref(false)
  const cur = computed(() => editorCurrency(selected.value))
  const foreign = computed(() => isForeignCurrency(cur.value.rate, cur.value.symbol, cur.value.code))
  // Adds up the stored `subtotal_` of the lines, so a price or quantity changed without updating
  // its subtotal would not reach the total.
  const figures = computed(() => figuresOf(lines.value))

  // The current currency is shared beyond this editor. It is set again on activation and reset on
  // leaving, so another page does not inherit this quotation's currency.
  const hold = () => (selected.value ? setCurrentCurrency(selected.value) : resetCurrentCurrency())
  onActivated(hold)
  onDeactivated(resetCurrentCurrency)
  onBeforeUnmount(resetCurrentCurrency)

  /** Selects the currency row of a customer currency id (or the base one), and shows every price in it. */
  function selectCurrency(clientCurrencyId: unknown) {
    // Must come before the loop: `cur` derives from `selected`, and the shown prices are computed
    // from `cur`. Base prices stay untouched, so switching currencies back and forth adds no
    // rounding loss.
    selected.value = currencyRowFor(currencies.value, clientCurrencyId)
    hold()
    for (const l of lines.value) l.shown_price_ = shownPrice(l.unit_price_, cur.value)
  }

  /** The customer chosen in the select: its currency, and the quotation's texts where they are empty. */
  function chooseClient(client: Row | undefined) {
    // Clearing the customer returns to the base currency and leaves the texts already in the form.
    if (!client) {
      selectCurrency(null)
      return
    }
    form.client_name_ = String(client.company_name_ || client.name_ || '')
    selectCurrency(client.multi_currency_id_)
    if (!form.customer_name_) form.customer_name_ = String(client.company_name_ || client.name_ || '')
    if (!form.customer_contact_) form.customer_contact_ = String(client.user_name_ || client.phone_ || client.tel_ || '')
    if (!form.customer_address_) form.customer_address_ = String(client.address_ || '')
  }

  // Compared as text, since ids may be numbers or strings. The check is by goods, so a second spec
  // of the same goods also counts as present.
  const hasGoods = (goodsId: unknown) => lines.value.some((l) => String(l.goods_id_) === String(goodsId))

  function addPicked(picked: PickedGoods[]) {
    for (const { goods, spec } of picked) {
      // Checked against the lines as they grow, so a goods row picked twice in one batch is caught
      // as well.
      if (hasGoods(goods.id_)) {
        ElMessage.warning(T.twice(String(goods.name_ ?? '')))
        continue
      }
      const price = quotedPrice(goods, !!form.client_id_, PICKER_PRICES)
      lines.value.push(lineFromGoods(goods, spec, price, lines.value.length, cur.value))
    }
    ElMessage.success('商品已添加')
  }

  /** A hit of the inline search; false when its goods is already on a line. */
  function addHit(hit: Row): boolean {
    if (hasGoods(hit.goods_id_)) {
      ElMessage.warning(T.twice(String(hit.goods_name_ || hit.name_ || '')))
      return false
    }
    lines.value.push(lineFromHit(hit, quotedPrice(hit, !!form.client_id_, HIT_PRICES), lines.value.length, cur.value))
    ElMessage.success('商品已添加')
    return true
  }

  /** The price a goods row of the picker would get as a line. */
  const pickerPrice = (goods: Row) => quotedPrice(goods, !!form.client_id_, PICKER_PRICES)

  // Stores the base price of what was typed: 15 at rate 0.14 becomes 107.14. `shown_price_` is not
  // written back here, so the conversion does not alter the number being typed.
  function typedPrice(line: EditorLine, shown: unknown) {
    line.unit_price_ = basePrice(shown, cur.value)
    line.subtotal_ = subtotalOf(line)
  }

  const typedQuantity = (line: EditorLine) => (line.subtotal_ = subtotalOf(line))

  // The remaining lines keep their old `seq_`; saveRecordOf numbers them again from their
  // positions.
  const removeLine = (index: number) => lines.value.splice(index, 1)

  // A tab whose quotation was changed and not saved asks before it is closed.
  const snapshot = ref('')
  // Includes the lines' shown prices, so a currency change that alters them also counts as a
  // change.
  const now = () => JSON.stringify([form, lines.value])
  // An empty snapshot means loading has not finished, so filling the form during `load` does not
  // mark the tab as changed.
  const dirty = computed(() => snapshot.value !== '' && snapshot.value !== now())
  watch(dirty, (d) => void kitCalls('tabs').then((tabs) => tabs.setTabDirty(d)))
  const settled = () => (snapshot.value = now())

  async function open() {
    await load()
    settled()
  }

  async function load() {
    // Read first, because picking a currency row below, or later in chooseClient, searches this
    // list.
    currencies.value = await companyCurrencies()
    if (!id) return
    form.id_ = id
    const record: Row | null = await getSiteQuotationById(id).then(
      (r) => r.data ?? null,
      () => null,
    )
    if (!record) {
      ElMessage.error('获取报价单详情失败')
      return
    }
    // Assigned into the existing reactive object, so references to `form` held by the page stay
    // valid. Null texts become ''.
    Object.assign(form, {
      id_: record.id_,
      client_id_: record.client_id_ ?? null,
      client_name_: String(record.client_name_ || record.customer_name_ || ''),
      customer_name_: String(record.customer_name_ ?? ''),
      customer_contact_: String(record.customer_contact_ ?? ''),
      customer_address_: String(record.customer_address_ ?? ''),
      quotation_note_: String(record.quotation_note_ ?? ''),
      share_expire_time_: String(record.share_expire_time_ ?? ''),
    })
    // The currency the customer has now wins over the one stored on the quotation. The stored one
    // remains if there is no customer, the customer cannot be read, or it has no currency.
    let currencyId: unknown = record.multi_currency_id_
    if (record.client_id_) {
      const client = await getClientById(record.client_id_).then((r) => r.data, () => null)
      if (client?.multi_currency_id_) currencyId = client.multi_currency_id_
    }
    selected.value = currencyRowFor(currencies.value, currencyId)
    hold()
    // Built after `selected` is set, because editorLine computes the shown price from `cur`.
    lines.value = (Array.isArray(record.items_) ? record.items_ : []).map((l: Row, i: number) => editorLine(l, i, cur.value))
  }

  /** Saves after the checks; true once saved. */
  async function save(valid: () => Promise<boolean>): Promise<boolean> {
    if (!(await valid())) return false
    if (!lines.value.length) {
      ElMessage.warning(T.needItems)
      return false
    }
    // Brings the lines' subtotals in line with what saveRecordOf computes for the record, so the
    // figures on the page match what is sent.
    for (const l of lines.value) l.subtotal_ = subtotalOf(l)
    saving.value = true
    try {
      await saveSiteQuotation(saveRecordOf(form, lines.value))
      ElMessage.success(form.id_ ? '更新成功' : '创建成功')
      // Taken only after the save succeeded; a failed save leaves the tab marked as changed.
      settled()
      return true
    } catch {
      ElMessage.error('保存失败')
      return false
    } finally {
      saving.value = false
    }
  }

  return { form, lines, currencies, selected, cur, foreign, figures, saving, chooseClient, selectCurrency, pickerPrice, addPicked, addHit, typedPrice, typedQuantity, removeLine, open, save }
}
