/*
 * Maps each group of kit calls except `columnPrefs` to an async loader that resolves to the object
 * of functions the kit uses. `kit-loaders.ts` imports this table on the first call and picks the
 * loader by group name; it loads `columnPrefs` itself. Most loaders import their module only when
 * invoked, so a group's code is not fetched through this table until it is needed. The mapped type
 * makes a missing group or function a compile error.
 */
import type { KitCalls } from '@/kit/services'
import { findPrintTemplates, getPrintDocument, getBillPrintSetting } from '@/api/print'
import { refreshApplicationStatus } from '../caches'
import { useMenuStore } from '../stores/menu'

/**
 * The kit's back-office calls by group, fetched with the first call the kit makes. Each loader names
 * the calls it hands over, so the bundle keeps only those of a module.
 */
export const kitCallLoaders: { [K in Exclude<keyof KitCalls, 'columnPrefs'>]: () => Promise<KitCalls[K]> } = {
  exportTasks: async () => {
    const { createExportTask, searchExportTaskList, deleteExportByType, downloadExport } = await import('@/api/export-tasks')
    return { createExportTask, searchExportTaskList, deleteExportByType, downloadExport }
  },
  carBrands: async () => {
    const { searchCarBrandList, getCarVersionGroupManufacture } = await import('@/api/vehicle')
    return { searchCarBrandList, getCarVersionGroupManufacture }
  },
  currencies: async () => {
    const { getCurrencyList, getFinanceAccountList } = await import('@/api/finance')
    return { getCurrencyList, getFinanceAccountList }
  },
  // Mixes two API calls with shell functions. `reloadMenu` is wrapped so that the menu store is
  // looked up when the kit calls it, not when the group loads.
  applications: async () => {
    const { getApplicationById, updateCompanyAppStatus } = await import('@/api/application')
    return { getApplicationById, updateCompanyAppStatus, refreshApplicationStatus, reloadMenu: () => useMenuStore().reloadMenu() }
  },
  importTasks: async () => {
    const { getImportTaskList, deleteImportTask, downloadTemplate, downloadStocktakingTemplate } = await import('@/api/import-tasks')
    return { getImportTaskList, deleteImportTask, downloadTemplate, downloadStocktakingTemplate }
  },
  // The start-up holds these modules already (the settings caches read them).
  print: async () => ({ findPrintTemplates, getPrintDocument, getBillPrintSetting }),
  goods: async () => {
    const { getGoodsList, searchBrandList, getGoodsPrintItem, getGoodsById, getTypeTree } = await import('@/api/goods')
    return { getGoodsList, searchBrandList, getGoodsPrintItem, getGoodsById, getTypeTree }
  },
  // The kit knows these two calls by other names, so they are renamed here.
  saleGoods: async () => {
    const { getSaleOrderProductList, getSaleOrderProductListNotClient } = await import('@/api/sale')
    return { searchProductList: getSaleOrderProductList, searchProductListNotClient: getSaleOrderProductListNotClient }
  },
  // Hands over the ready-made `kitTabs` object whole.
  tabs: async () => (await import('../tabs/kit-tabs')).kitTabs,
}
