import { group, page } from './define'

/** Combined query. */

export const queryGroup = group(
  { key: 'query', base: '/query', title: '综合查询', icon: 'Search', redirect: '/query/goods' },
  [
    page('/query/goods', 'ErpQueryGoods', '综合查询'),
    page('/query/vin', 'ErpQueryVin', 'VIN查询', { hidden: true }),
    page('/query/oe', 'ErpQueryOe', 'OE查询', { hidden: true }),
    page('/query/vehicle', 'ErpQueryVehicle', '车型查询', { hidden: true }),
  ],
)
