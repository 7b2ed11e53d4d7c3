/**
 * What the kit needs from outside it. The kit's pieces that talk to the back office (export tasks,
 * column layouts, the vehicle picker, currencies and money accounts, application settings, import
 * tasks, printing, the goods picker and the labels, the sale goods search) name the calls they make here, and the shell hands them over
 * once at start-up (`web/shell/boot/kit-services.ts`): each group of calls is a loader, so an API
 * module still comes with the first call that needs it. So do the shell's tabs; what a piece reads
 * while it draws (rights, stored settings, the menu) is handed over as plain functions.
 */
import type { Router } from 'vue-router'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { PrintKind, PrintTemplate } from '@protocol/records/print-template'
import type { Reply } from '@/shell/http/envelope'
import type { ListData, Row } from '@/shell/http/list-reply'

type Query = Record<string, any>
type Call<T = unknown> = Promise<Reply<T>>

/** One export task as the task list returns it. */
export interface ExportTask {
  id_: Id
  type_: number
  /** 1 finished, 0 failed; anything else: still being built. */
  download_status_: number
  fail_reason_?: string
  file_name_: string
  file_path_?: string
  create_time_: string
}

export interface ExportTaskCalls {
  /** Creates a task of the kind over the list's search parameters. */
  /** `list`: the list exporting, where another list shares the kind's number. */
  createExportTask(params: Query | null | undefined, kind?: number, list?: string): Call
  searchExportTaskList(query: { type_: number; list?: string; currentPage?: number; showCount?: number }): Call<ListData<ExportTask>>
  deleteExportByType(kind: number, list?: string): Call
  /** A finished file, fetched with the sign-in. */
  downloadExport(id: Id): Promise<Blob>
}

/** A value the signed-in user keeps under a key (a table's column layout under the table key). */
export interface UserPreference {
  pref_key_?: string
  /** The saved value as JSON text; absent when nothing is saved. */
  pref_value_?: string
}

export interface ColumnPrefCalls {
  getPreference(prefKey: string): Call<UserPreference | null>
  savePreference(prefKey: string, prefValue: string): Call
  deletePreference(prefKey: string): Call
}

/** A car brand of the vehicle library: `brand_logo_img_` with "_50" appended is its 50-pixel logo. */
export interface CarBrand {
  id_: Id
  name_: string
  first_letter_?: string
  brand_logo_img_?: string
}

/** The series of one maker. */
export interface SeriesGroup {
  manu_facture_: string
  list: Array<{ ac_version_id_: Id; ac_version_name_: string }>
}

export interface CarBrandCalls {
  searchCarBrandList(query: Query): Call<PageData<CarBrand>>
  getCarVersionGroupManufacture(query: { brand_id_: Id; ac_brand_id_: Id }): Call<SeriesGroup[]>
}

/** A company currency; documents, accounts, customers and suppliers refer to it by `multi_currency_id_`. */
export interface CurrencyRecord {
  id_: Id | null
  multi_currency_id_: Id | null
  name_: string
  code_: string
  symbol_: string
  /** One base unit equals this many foreign units; the base currency has 1. */
  exchange_rate_: number | string | null
  [key: string]: any
}

export interface CurrencyCalls {
  getCurrencyList(query: Query, silentError?: boolean): Call<ListData<CurrencyRecord>>
  getFinanceAccountList(query: Query): Call<ListData<Row>>
}

/** A company application as its setting pages show it. */
export interface ApplicationRecord {
  id_: Id | null
  name_: string
  intro_: string
  status_: number
  application_id_: Id | null
  advertising_picture_: string
  introduction_: string
  [key: string]: any
}

/** Switching a company application on (1) or off (0). */
export interface AppStatusQuery {
  ca_id_?: Id | null
  status_: 0 | 1 | number
  application_id_?: Id | null
}

export interface ApplicationCalls {
  getApplicationById(id: Id): Call<ApplicationRecord>
  /** Answers the company application's record id as switched. */
  updateCompanyAppStatus(query: AppStatusQuery): Call<{ id_: Id | null } | null>
  /** Reads the company's application switches again (the shell keeps them). */
  refreshApplicationStatus(): Promise<void>
  /** Reads the signed-in user's menu again (an application that adds pages to it). */
  reloadMenu?(): Promise<unknown>
}

export interface ImportTaskCalls {
  getImportTaskList(query: Query): Call<ListData<Row>>
  deleteImportTask(id: Id): Call
  /** The blank template of an import type (and kind, where several share the type), as a file body. */
  downloadTemplate(type: number, kind?: string): Promise<Blob>
  downloadStocktakingTemplate(): Promise<Blob>
}

export interface PrintCalls {
  /** Enabled templates of a type and kind, the one marked by `flag` first; silent. */
  findPrintTemplates(type: number, kind: PrintKind, flag: 'default_print_' | 'default_export_'): Call<ListData<PrintTemplate>>
  /** A document to print, from the address its page gave. */
  getPrintDocument(url: string, id: Id, silentError?: boolean): Call<Row>
  getBillPrintSetting(silentError?: boolean): Call<BillPrintSetting | null>
}

/** The bill print settings as the print service reads them. */
export interface BillPrintSetting {
  /** The printer the desktop host prints on; empty means the system's default. */
  default_printer?: string | null
  [key: string]: unknown
}

/** A goods item as its labels print: one record per spec row, in the goods-tag field names. */
export interface GoodsPrintItem {
  item_list_: Row[]
  [key: string]: unknown
}

/** The goods the goods picker and the label printing read. */
export interface GoodsCalls {
  getGoodsList(query: Query): Call<ListData<Row>>
  searchBrandList(query: Query): Call<ListData<Row>>
  /** One label record per spec row of a goods item (`item_list_`). */
  getGoodsPrintItem(id: Id): Call<GoodsPrintItem | null>
  /** One goods item with its spec rows (`productList`). */
  getGoodsById(id: Id): Call<Row>
  /** The category tree: one root whose `children` are the top categories (`id_`, `name`, `children`). */
  getTypeTree(query?: Query): Call<Row>
}

/** The sellable spec rows an order picks from, with the customer's price and the warehouse's stock. */
export interface SaleGoodsCalls {
  /** With a customer: its prices. */
  searchProductList(query: Query): Call<ListData<Row>>
  /** Without a customer: the sale prices. */
  searchProductListNotClient(query: Query): Call<ListData<Row>>
}

/** A page a breadcrumb step opens. */
export interface TabStep {
  name: string
  path: string
  params?: Record<string, any>
  query?: Record<string, any>
  tabId?: string
}

/** The shell's tabs as kit pages move between them. */
export interface TabCalls {
  /** The first tab (the home page), or the home page when there are no tabs. */
  goHome(router: Router): unknown
  /** Turns the active tab into the step's page (or goes to its own tab); false when no tab is active. */
  changeTab(step: TabStep, router: Router): boolean
  /** Marks the active tab as holding unsaved input (closing or leaving it asks first), or not. */
  setTabDirty(dirty: boolean): void
  /** Closes the tab of the page at `fullPath` and goes to the tab then in front, else back. */
  leavePage(fullPath: string, router: Router): void
}

/** The menu as breadcrumbs read it. */
export interface MenuView {
  /** Trails by key: a list of steps, or `{ items }`. */
  crumbs: Record<string, unknown>
  entries: unknown[]
  /** The page address of a menu entry of the older kind (its `value_`). */
  address(entry: unknown): string
}

/** The groups of calls, by the kit piece (or the shell part) that makes them. */
export interface KitCalls {
  exportTasks: ExportTaskCalls
  columnPrefs: ColumnPrefCalls
  carBrands: CarBrandCalls
  currencies: CurrencyCalls
  applications: ApplicationCalls
  importTasks: ImportTaskCalls
  print: PrintCalls
  goods: GoodsCalls
  saleGoods: SaleGoodsCalls
  tabs: TabCalls
}

/** What a piece reads while it draws. */
export interface KitReads {
  /** Whether the signed-in user holds a code (several joined by commas: any of them); false while the rights are not loaded. */
  holds(code: string): boolean
  /** The company's goods settings as last stored (decimals), whatever their age; null before the first. */
  goodsSetting(): Record<string, unknown> | null
  /** Whether goods batches are switched on for the company. */
  goodsBatches(): boolean
  /** The signed-in company's name; empty when none is known. */
  companyName(): string
  menu(): MenuView
  /** Whether a company application is switched on: the shell's one reading of the flags (reactive). */
  applicationOn(id: Id | number | null): boolean
  /** Takes an application's state as the back office answered it, so every reader of the flags follows at once. */
  setApplicationOn(id: Id | number | null, status: unknown): void
}

export type KitServices = { [K in keyof KitCalls]: () => Promise<KitCalls[K]> } & KitReads

const given: Partial<KitServices> = {}

/**
 * Hands the kit what it needs; the shell calls it once at start-up, a test gives what its piece uses.
 * `keepGiven`: what was given before stays (a test's own calls, when the shell's come after them).
 */
export function provideKitServices(services: Partial<KitServices>, opts: { keepGiven?: boolean } = {}): void {
  for (const [name, service] of Object.entries(services) as Array<[keyof KitServices, never]>) if (!opts.keepGiven || !given[name]) given[name] = service
}

/** One of the kit's services; a piece used where none was given fails loudly. */
export function kitService<K extends keyof KitServices>(name: K): KitServices[K] {
  const service = given[name]
  if (!service) throw new Error(`kit service "${name}" was not provided`)
  return service as KitServices[K]
}

/** The calls of one group, fetched with the first one made. */
export const kitCalls = <K extends keyof KitCalls>(name: K): Promise<KitCalls[K]> => (kitService(name) as () => Promise<KitCalls[K]>)()
