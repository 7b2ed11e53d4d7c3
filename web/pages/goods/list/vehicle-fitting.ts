import { shallowRef } from 'vue'
import type { Row } from '@/kit/paging-table'

/** The goods item whose vehicles the list's "适配车型" dialog shows (none while it is shut). */
export const fitting = shallowRef<{ goodsId: string; goodsName: string; oeCode: string } | null>(null)

export const fitVehicles = (r: Row) => (fitting.value = { goodsId: String(r.id_), goodsName: String(r.name_ ?? r.goods_name_ ?? ''), oeCode: String(r.code_ ?? r.goods_code_ ?? '') })
