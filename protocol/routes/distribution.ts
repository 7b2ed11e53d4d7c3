import { group, page } from './define'

/** Goods placed on customers' shelves: orders, settlement, take-out and returns. */

export const distributionGroup = group(
  { key: 'distribution', base: '/distribution', title: '铺货管理', icon: 'Box', redirect: '/distribution/order' },
  [
    page('/distribution/order', 'ErpDistributionOrder', '铺货单'),
    page('/distribution/order/create', 'ErpDistributionOrderCreate', '铺货开单', { hidden: true }, 'distribution/DistributionOrderEdit'),
    page('/distribution/order/edit/:id', 'ErpDistributionOrderEdit', '编辑铺货单', { hidden: true }),
    page('/distribution/order/detail/:id', 'ErpDistributionOrderDetail', '铺货单详情', { hidden: true }),
    page('/distribution/settlement', 'ErpDistributionSettlement', '铺货结算单', { hidden: true }),
    page('/distribution/use', 'ErpDistributionUse', '领用单'),
    page('/distribution/back', 'ErpDistributionBack', '铺货退货'),
    page('/distribution/back/detail/:id', 'ErpDistributionBackDetail', '退货详情', { hidden: true }),
    page('/distribution/back/edit/:id?', 'ErpDistributionBackEdit', '退单编辑', { hidden: true }),
    page('/distribution/situation', 'ErpDistributionSituation', '铺货情况对比'),
    page('/distribution/detail', 'ErpDistributionDetail', '铺货明细', { hidden: true }),
  ],
)
