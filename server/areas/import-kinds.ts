import type { ImportKind } from '../core/imports'
import { IMPORT_KIND } from '../../protocol/task-kinds'

/**
 * Import kinds whose areas are not built yet: their sheets are checked and kept with the task, and
 * nothing is written until their area declares the kind itself with an `apply` step.
 */
export const pendingImportKinds: ImportKind[] = [
  {
    type: IMPORT_KIND.safeStock,
    kind: 'safeStock',
    name: '安全库存',
    fileName: '安全库存导入模板',
    perm: 'ErpInventorySafeStock',
    columns: [
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'house_name_', label: '仓库', required: true, maxLength: 50 },
      { key: 'min_count_', label: '库存下限', type: 'number', required: true, min: 0 },
      { key: 'max_count_', label: '库存上限', type: 'number', min: 0 },
    ],
  },
  {
    type: IMPORT_KIND.client,
    kind: 'client',
    name: '客户',
    fileName: '客户导入模板',
    perm: 'clientImport',
    columns: [
      { key: 'name_', label: '客户名称', required: true, unique: true, maxLength: 100, width: 24 },
      { key: 'contact_', label: '联系人', maxLength: 30 },
      { key: 'phone_', label: '手机号', type: 'mobile', required: true, unique: true, width: 16 },
      { key: 'client_type_name_', label: '客户类型', maxLength: 30 },
      { key: 'address_', label: '地址', maxLength: 200, multiline: true, width: 30 },
      { key: 'remark_', label: '备注', maxLength: 200, multiline: true, width: 24 },
    ],
  },
  {
    type: IMPORT_KIND.stocktaking,
    kind: 'stocktaking',
    name: '盘点',
    fileName: '盘点导入模板',
    perm: 'ErpInventoryCheck',
    templatePath: '/v1/inventory/stocktaking/importTemplate',
    columns: [
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'house_name_', label: '仓库', required: true, maxLength: 50 },
      { key: 'count_', label: '实盘数量', type: 'number', required: true, min: 0 },
      { key: 'remark_', label: '备注', maxLength: 200, multiline: true, width: 24 },
    ],
  },
]
