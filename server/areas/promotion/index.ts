/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { giftOf, type Offers, offersFor, promotedLine } from './apply'
export { activityOfClaim, couponFor, useCoupon } from './coupons'
export { claimFreeGoods } from './free-goods'
export { orderReward } from './order-promotions'
