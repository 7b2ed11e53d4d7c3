/** Aliases of standard part names: the trade and colloquial names customers ask for a part by. */
import { defineRecord, f } from './define'

/** Longest alias input the form takes (several aliases, comma-separated). */
export const ALIAS_INPUT_MAX = 128
/** Longest single alias. */
export const ALIAS_MAX = 50

/** Aliases are split at commas, either width. */
export const splitAliases = (text: unknown): string[] => [...new Set(String(text ?? '').split(/[,，]/).map((s) => s.trim()).filter(Boolean))]

export const PRODUCT_GROUP_ALIAS = defineRecord({
  kind: 'product_group_alias',
  label: '别名',
  closed: true,
  fields: {
    name_: f.text('别名', { required: true, requiredMessage: '别名必填', max: ALIAS_INPUT_MAX }),
    oe_number_: f.text('OE查询标准名称', { max: 50 }),
    product_group_id_: f.id('关联标准名称', { required: true, requiredMessage: '关联标准名称必填' }),
    product_group_name_: f.text('标准名称', { serverOwned: true }),
    create_time_: f.time('添加时间', { serverOwned: true }),
  },
})
