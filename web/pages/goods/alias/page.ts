import { PRODUCT_GROUP_ALIAS as ALIAS } from '@protocol/records/alias'
import * as productGroupApi from '@/api/productGroup'
import { col, defineListPage, row, tool } from '@/kit/list-page'

/** Aliases of the standard part names: listed, added, deleted and imported. */
export const aliasPage = () =>
  defineListPage({
    name: 'ErpGoodsAlias',
    load: productGroupApi.getProductGroupAliasNameList,
    tableKey: 'goods-product-group-alias',
    keyword: '请输入别名',
    dialogs: { add: { component: () => import('./AliasDialog.vue') }, import: { component: () => import('./AliasImportDialog.vue') } },
    columns: [col.field(ALIAS, 'name_', { minWidth: 160 }), col.field(ALIAS, 'product_group_name_', { minWidth: 140 }), col.field(ALIAS, 'create_time_', { width: 120 })],
    toolbar: [
      tool.open('新增', 'add', { auth: 'productGroupAliasNameAdd', primary: true, phone: '新增' }),
      tool.open('导入', 'import', { auth: 'productGroupAliasNameImport', phone: '导入' }),
    ],
    rows: [row.confirm('删除', (r) => productGroupApi.deleteProductGroupAliasName(r.id_), { auth: 'productGroupAliasNameDelete', danger: true, ask: () => '确认删除此别名？', done: '删除' })],
  })

/** An alias without its slashes: the back office keeps no "/" in an alias. */
export const withoutSlash = (text: string): { text: string; hadSlash: boolean } => ({ text: text.replace(/\//g, ''), hadSlash: text.includes('/') })
