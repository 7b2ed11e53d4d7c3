import { pageRights } from './define'

/** 综合查询 and the lookups it opens (OE, VIN and vehicle queries). */
export default pageRights({
  // The OE, VIN and vehicle lookups, the part dialog and the vehicle drawer: catalogue, replacement numbers, peer offers, reference prices, history.
  ErpQueryGoods: {
    api: [
      // The combined query over goods, orders, customers, stock and money, and its export (the goods search log's `exportGoodsSearch`).
      '/v1/query',
      '/v1/epc',
      '/openapi/v1/inquiry/oeApplicableDetail',
      '/v1/vehicle/oe/getOeGroupList',
      '/v1/goodsMgr/peersProductList',
      '/v1/bs/epcPartsCodePrice',
      '/v1/qv/queryOeRecord',
      // VIN and vehicle lookups: the library, photo recognition and the user's VIN history.
      '/v1/car',
      '/v1/imageRecognitionForVinRecord',
      '/v1/queryVinRecord/searchList',
      '/openapi/v1/carPopulation/searchProvinceSelect',
    ],
    pages: { ErpQueryVin: '', ErpQueryOe: '', ErpQueryVehicle: '' },
  },
})
