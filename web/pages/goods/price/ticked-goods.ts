import { shallowRef } from 'vue'
import type { Rec } from './rules'

/** The goods ticked when the batch "客户指定价" opened its dialog. */
export const tickedGoods = shallowRef<Rec[]>([])
