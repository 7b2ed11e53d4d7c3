import { reactive } from 'vue'

/** What "按品类更新指定价" was last given, kept for its next opening. */
export const categoryChoice = reactive<{ type_id_: string; mode_: 'percent' | 'fixed'; value_: number | undefined }>({ type_id_: '', mode_: 'fixed', value_: undefined })
