import { col, defineListPage, row, tool, type ListPageContext } from '@/kit/list-page'
import * as productGroupApi from '@/api/productGroup'

export interface AliasDialogs {
  add: (ctx: ListPageContext) => void
  import: (ctx: ListPageContext) => void
}

/** Aliases of the standard part names: listed, added, deleted and imported. */
export const aliasPage = (dialogs: AliasDialogs) =>
  defineListPage({
    name: 'ErpGoodsAlias',
    load: productGroupApi.getProductGroupAliasNameList,
    tableKey: 'goods-product-group-alias',
    keyword: '请输入别名',
    columns: [col.text('name_', '别名', { minWidth: 160 }), col.text('product_group_name_', '标准名称', { minWidth: 140 }), col.datetime('create_time_', '添加时间', { width: 120 })],
    toolbar: [
      tool.run('新增', (ctx) => dialogs.add(ctx), { auth: 'productGroupAliasNameAdd', primary: true, phone: '新增' }),
      tool.run('导入', (ctx) => dialogs.import(ctx), { auth: 'productGroupAliasNameImport', phone: '导入' }),
    ],
    rows: [row.confirm('删除', (r) => productGroupApi.deleteProductGroupAliasName(r.id_), { auth: 'productGroupAliasNameDelete', danger: true, ask: () => '确认删除此别名？', done: '删除' })],
  })

/** An alias without its slashes: the back office keeps no "/" in an alias. */
export const withoutSlash = (text: string): { text: string; hadSlash: boolean } => ({ text: text.replace(/\//g, ''), hadSlash: text.includes('/') })
