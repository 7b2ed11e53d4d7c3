import { pageRights } from './define'

/** 库存管理 */
export default pageRights({
  ErpInventoryStock: { api: ['/v1/house/houseStock'] },
  ErpInventoryLog: { api: ['/v1/house/houseStockLog'] },
  ErpInventoryBatchTrace: { api: ['/v1/house/goodsSn'] },
  ErpInventoryCostAdjustment: {
    api: ['/v1/house/costAdjustment'],
    pages: { ErpInventoryCostAdjustmentCreate: '', ErpInventoryCostAdjustmentEdit: '', ErpInventoryCostAdjustmentImport: '', ErpInventoryCostAdjustmentDetail: '' },
  },
  ErpInventoryIn: {
    buttons: { inHouseAdd: '入库', inHouseConfirm: '审核', inHouseInvalid: '撤销入库', inHousePrint: '打印', inHouseExport: '导出' },
    api: ['/v1/house/inHouse'],
    pages: { ErpInventoryInEdit: 'inHouseAdd', ErpInventoryInDetail: '' },
  },
  ErpInventoryOut: {
    buttons: { outHouseAdd: '出库', outHouseConfirm: '审核', outHouseDelete: '撤销出库', outHousePrint: '打印', outHouseExport: '导出' },
    api: ['/v1/house/outHouse'],
    pages: { ErpInventoryOutEdit: 'outHouseAdd', ErpInventoryOutDetail: '' },
  },
  ErpInventoryTransfer: { api: ['/v1/house/transferHouse'], pages: { ErpInventoryTransferEdit: '', ErpInventoryTransferDetail: '' } },
  ErpInventoryCheck: { pages: { ErpInventoryCheckWork: '' } },
  ErpInventoryWarehouse: { api: ['/v1/house/house'] },
  ErpInventorySelfPick: { api: ['/v1/house/selfPickSite'] },
  ErpInventoryCompanyLogistics: { api: ['/v1/house/companyLogistic'] },
})
