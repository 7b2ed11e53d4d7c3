/**
 * The suggestion list of smart purchase: its filter (this month at opening), the page, the rows
 * prepared for editing, the two totals, and the settings the page reads once at opening. Only the
 * reply to the latest request is taken.
 */
import { computed, reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import * as api from '@/api/purchase'
import { getPurchaseOrderSetting, getPurchaseSetting } from '@/api/setting'
import { getCompanyById } from '@/api/base'
import { readPageReply, rowsOf } from '@/shell/http/list-reply'
import { readLocalJson, writeLocalJson } from '@/shell/storage'
import { getStoredGoodsSetting } from '@/shell/caches/goods'
import { monthPeriod, prepareRow, totalsOf, type Supplier } from './rules'

type Row = Record<string, any>

function freshFilter() {
  const [start, end] = monthPeriod()
  return {
    keyword_: '',
    sale_order_code_: '',
    client_name_: '',
    commit_time_: [start, end] as string[] | null,
    commit_time_start_: start,
    commit_time_end_: end,
    stock_out_: 1,
    parent_goods_: 0,
    goods_type_id_: null as unknown,
    sale_order_form_status_: [] as string[],
    sale_order_finance_status_: [] as string[],
  }
}

export function useSmartList(companyId: () => string) {
  const filter = reactive(freshFilter())
  const rows = ref<Row[]>([])
  const total = ref(0)
  const page = reactive({ currentPage: 1, showCount: 50 })
  const totals = reactive({ number: 0, price: 0 })
  const loading = ref(false)
  const suppliers = ref<Supplier[]>([])
  // The stored copy is in force at once, and stays when the settings cannot be read.
  const setting = ref<Row>(readLocalJson('purchaseSetting') ?? {})
  const orderFlow = ref<Row>({})
  const inGroup = ref(false)
  // The column follows the goods setting "开启新增/编辑采购单时允许改价": prices are edited only where it allows.
  const priceEditable = computed(() => Number((getStoredGoodsSetting() as Row | null)?.enable_edit_purchase_price_) === 1)
  const locked = computed(() => !!setting.value.lock_purchase_number_ && setting.value.lock_purchase_number_ !== '0')

  const recount = () => Object.assign(totals, totalsOf(rows.value))

  let asked = 0
  async function load() {
    const mine = ++asked
    loading.value = true
    const { commit_time_, ...q }: Row = { ...filter, ...page }
    if (Array.isArray(commit_time_) && commit_time_.length === 2) [q.commit_time_start_, q.commit_time_end_] = commit_time_
    if (!filter.stock_out_) delete q.stock_out_
    if (!q.goods_type_id_) delete q.goods_type_id_
    try {
      const reply = await api.searchGoodsForSmartPurchase(q)
      if (mine !== asked) return
      const got = readPageReply(reply, page.currentPage)
      rows.value = got.rows.map((r: Row) => prepareRow(r, suppliers.value))
      total.value = got.total
      const d = reply.data
      if (d?.total_number_ != null || d?.total_price_ != null) Object.assign(totals, { number: Number(d?.total_number_) || 0, price: Number(d?.total_price_) || 0 })
      else recount()
    } catch {
      if (mine !== asked) return
      rows.value = []
      ElMessage.error('获取智能采购数据失败')
    } finally {
      if (mine === asked) loading.value = false
    }
  }
  const search = () => {
    page.currentPage = 1
    return load()
  }
  function reset() {
    Object.assign(filter, freshFilter())
    return search()
  }

  /** Settings, the order flow, the group and the suppliers, each in turn; a failure leaves its value empty. */
  async function open() {
    const cid = companyId()
    if (cid) {
      const r = await getPurchaseSetting(cid).catch(() => null)
      if (r?.data) {
        setting.value = r.data as Row
        writeLocalJson('purchaseSetting', r.data)
      }
    }
    orderFlow.value = ((await getPurchaseOrderSetting().catch(() => null))?.data as Row | undefined) ?? {}
    if (cid) inGroup.value = !!(await getCompanyById(cid).catch(() => null))?.data?.parent_id_
    suppliers.value = rowsOf((await api.searchProviderList({ showCount: 99999 }).catch(() => null))?.data).map((s: Row) => ({ id_: String(s.id_), name_: s.name_ ?? s.provider_name_ }))
    return load()
  }

  return { filter, rows, total, page, totals, loading, suppliers, setting, orderFlow, inGroup, priceEditable, locked, recount, load, search, reset, open }
}
