/** The operation log: the codes of what was done and where. */
import { codes } from './define'

/** Operation codes of the log, their labels and tag styles; another code shows as itself. */
export const OPERATE_TYPE = codes(
  [
    { value: 'create', label: '创建', tone: 'success' },
    { value: 'update', label: '修改', tone: 'warning' },
    { value: 'delete', label: '删除', tone: 'danger' },
    { value: 'audit', label: '审核', tone: 'info' },
    { value: 'import', label: '导入', tone: 'success' },
    { value: 'export', label: '导出', tone: 'info' },
    { value: 'login', label: '登录', tone: 'primary' },
    { value: 'logout', label: '登出', tone: 'info' },
  ],
  {},
)

/** The area an operation was made in. */
export const LOG_MODULE = codes([
  { value: 'goods', label: '商品' },
  { value: 'client', label: '客户' },
  { value: 'sale', label: '销售' },
  { value: 'purchase', label: '采购' },
  { value: 'house', label: '库存' },
  { value: 'finance', label: '财务' },
  { value: 'setting', label: '系统' },
])
