import { group, page } from './define'

/** Points mall. */

export const pointsGroup = group(
  { key: 'points', base: '/points', title: '积分商城', icon: 'Medal', hidden: true, redirect: '/points/goods' },
  [
    page('/points/goods', 'ErpPointsGoods', '积分商品', { hidden: true }),
    page('/points/goods/edit/:id?', 'ErpPointsGoodsEdit', '编辑积分商品', { hidden: true }),
  ],
)
