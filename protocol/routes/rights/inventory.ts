import { pageRights } from './define'

/** 库存管理 */
export default pageRights({
  ErpInventoryIn: {
    buttons: { inHouseAdd: '入库', inHouseConfirm: '审核', inHouseInvalid: '撤销入库', inHousePrint: '打印', inHouseExport: '导出' },
  },
  ErpInventoryOut: { buttons: { outHouseAdd: '出库', outHouseDelete: '撤销出库', outHousePrint: '打印', outHouseExport: '导出' } },
  ErpInventoryWarehouse: { api: ['/v1/house/house'] },
})
