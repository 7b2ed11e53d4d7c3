/*
 * Defines the list of consignment conditions, with one dialog serving both the toolbar's add
 * button and each row's edit button. Deleting a row asks first and then sends its id. The type
 * code is turned into a tag label, while the other columns name just a field and a layout.
 */
import { CONDITION_TYPE } from '@protocol/records/shop-consign'
import * as api from '@/api/shops'
import { col, defineListPage, row, tool } from '@/kit/list-page'

/** Every consignment condition on one page: its measure, threshold and switch. */
export const conditionListPage = defineListPage({
  name: 'ErpCustomerShopConsignCondition',
  // The wrapper takes no arguments, so paging or filter values handed to load never reach the
  // request.
  load: () => api.getConsignConditions(),
  allRows: true,
  showIndex: false,
  tableKey: 'shop-consign-condition',
  title: '联营条件设置',
  dialogs: { edit: { component: () => import('./ConditionDialog.vue') } },
  columns: [
    col.text('condition_name_', '条件名称', { minWidth: 150 }),
    // A code the table does not know shows as it is stored.
    col.text('condition_type_', '条件类型', { width: 120, render: (r) => ({ type: 'tag', text: CONDITION_TYPE.label(r.condition_type_), effect: 'primary' }) }),
    col.text('threshold_value_', '阈值', { width: 100 }),
    col.text('unit_', '单位', { width: 80 }),
    col.text('is_enabled_', '启用状态', { width: 80, noTooltip: true }),
    col.text('description_', '说明', { minWidth: 200 }),
  ],
  toolbar: [tool.open('+添加联营条件', 'edit', { primary: true })],
  rows: [
    row.open('编辑', 'edit', { type: 'primary' }),
    row.confirm('删除', (r) => api.deleteConsignCondition(r.id_), { danger: true, ask: () => '确定要删除该联营条件吗？', done: '删除' }),
  ],
})
