/** What the page says for a delete refused by its code (2, records in the region, opens the move dialog). */
export const SALE_REGION_REFUSALS: Record<number, string> = {
  3: '客户区域正在促销订单使用',
  4: '客户子区域正在促销订单使用',
  5: '客户区域正在促销商品使用',
  6: '客户子区域正在促销商品使用',
  7: '存在子区域，不允许删除',
  8: '客户引用了子区域，不允许删除',
  9: '开放平台应用已引用，不允许删除',
  10: '开放平台应用已引用子区域，不允许删除',
}
