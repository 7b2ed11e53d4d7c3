/*
 * Declares two route groups as plain data: `page` builds one record per address and `group` ties
 * the records to a base path, title, icon and redirect. Each redirect must equal the path of one
 * of the group's own pages, which the manifest tests check. Menu entries refer to these pages by
 * route name, so renaming one that the menu uses makes building the tree throw. `hidden` does not
 * keep a page out of that tree: `ErpInventoryTransfer` is hidden here and still listed there.
 * Paths ending in `:id?` serve both with and without an id, while cost adjustment has separate
 * create and edit records.
 */
import { group, page } from './define'

/** Stock pages, and assembly and dismantling. */

export const inventoryGroup = group(
  { key: 'inventory', base: '/inventory', title: '库存管理', icon: 'House', redirect: '/inventory/stock' },
  [
    page('/inventory/stock', 'ErpInventoryStock', '库存查询'),
    page('/inventory/in', 'ErpInventoryIn', '入库单'),
    page('/inventory/in/edit/:id?', 'ErpInventoryInEdit', '入库单编辑', { hidden: true }),
    page('/inventory/in/detail/:id', 'ErpInventoryInDetail', '入库单详情', { hidden: true }),
    page('/inventory/out', 'ErpInventoryOut', '出库单'),
    page('/inventory/out/edit/:id?', 'ErpInventoryOutEdit', '出库单编辑', { hidden: true }),
    page('/inventory/out/detail/:id', 'ErpInventoryOutDetail', '出库单详情', { hidden: true }),
    page('/inventory/warehouse', 'ErpInventoryWarehouse', '仓库管理'),
    page('/inventory/check', 'ErpInventoryCheck', '盘点管理', { hidden: true }),
    page('/inventory/transfer', 'ErpInventoryTransfer', '调拨单', { hidden: true }),
    page('/inventory/transfer/edit/:id?', 'ErpInventoryTransferEdit', '调拨单编辑', { hidden: true }),
    page('/inventory/transfer/detail/:id', 'ErpInventoryTransferDetail', '调拨单详情', { hidden: true }),
    page('/inventory/cost-accounting', 'ErpInventoryCostAccounting', '库存成本', { hidden: true }),
    page('/inventory/log', 'ErpInventoryLog', '库存日志', { hidden: true }),
    page('/inventory/check-work/:id', 'ErpInventoryCheckWork', '盘点作业', { hidden: true }),
    page('/inventory/cost-adjustment', 'ErpInventoryCostAdjustment', '成本调整', { hidden: true }),
    page('/inventory/cost-adjustment/create', 'ErpInventoryCostAdjustmentCreate', '新建调整', { hidden: true }, 'inventory/InventoryCostAdjustmentEdit'),
    // Same page as the create record: loads the note `id` and saves changes to it.
    page('/inventory/cost-adjustment/edit/:id', 'ErpInventoryCostAdjustmentEdit', '编辑调整', { hidden: true }),
    page('/inventory/cost-adjustment/import', 'ErpInventoryCostAdjustmentImport', '成本调整导入', { hidden: true }),
    page('/inventory/cost-adjustment/detail/:id', 'ErpInventoryCostAdjustmentDetail', '调整详情', { hidden: true }),
    page('/inventory/safe-stock', 'ErpInventorySafeStock', '安全库存', { hidden: true }),
    page('/inventory/consignment', 'ErpInventoryConsignment', '代销管理', { hidden: true }),
    page('/inventory/self-pick', 'ErpInventorySelfPick', '自提点', { hidden: true }),
    page('/inventory/delivery-area', 'ErpInventoryDeliveryArea', '发货区域', { hidden: true }),
    page('/inventory/batch-trace', 'ErpInventoryBatchTrace', '商品批次追溯', { hidden: true }),
    page('/inventory/company-logistics', 'ErpInventoryCompanyLogistics', '物流快递'),
    page('/inventory/stock-detail', 'ErpInventoryStockDetail', '库存明细', { hidden: true }),
  ],
)

/**
 * A group of its own because its pages live under `/assembly`, and a redirect has to start with
 * its group's base. It lands on the order page although the BOM page is listed first, and a test
 * pins that choice. The menu still shows these pages inside the stock entry, as folder 604.
 */
export const assemblyGroup = group(
  { key: 'assembly', base: '/assembly', title: '组装拆卸', icon: 'SetUp', redirect: '/assembly/order' },
  [
    page('/assembly/bom', 'ErpAssemblyBom', '组装BOM'),
    page('/assembly/order', 'ErpAssemblyOrder', '组装单'),
    page('/assembly/disassemble', 'ErpAssemblyDisassemble', '拆卸单'),
  ],
)
