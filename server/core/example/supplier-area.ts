/*
 * Declares a supplier record kind as data, with almost no logic of its own. The schema's field
 * rules and labels are reused by the entity, its export and its import columns, so a changed label
 * or limit reaches them all. The entity adds what the schema can't say: paths, defaults,
 * references and batch actions. The core README quotes this source in full and must change with
 * it.
 */
import { defineArea, type EntityDef } from '../area'
import { column, upsertBy } from '../imports'
import { codes, defineRecord, f } from '../../../protocol/records/define'

export const SUPPLIER_STATUS = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '停用', tone: 'info' },
])
/**
 * Lists filter on the values, while exports print the labels and imports accept them: '一级' is
 * stored as 1.
 */
export const SUPPLIER_LEVEL = codes([
  { value: 1, label: '一级' },
  { value: 2, label: '二级' },
  { value: 3, label: '三级' },
])

/** The record schema (in a real area: `protocol/records/<kind>.ts`, read by its pages too). */
export const SUPPLIER = defineRecord({
  kind: 'example_supplier',
  label: '供应商',
  fields: {
    name_: f.text('供应商名称', { required: true, max: 100, unique: '供应商名称已存在' }),
    code_: f.text('供应商编码', { max: 32, unique: '供应商编码已存在' }),
    phone_: f.text('联系电话', { max: 20, pattern: { re: /^[\d-]{7,20}$/, message: '联系电话格式不正确' } }),
    level_: f.code('供应商等级', SUPPLIER_LEVEL),
    status_: f.code('状态', SUPPLIER_STATUS),
    tag_ids_: f.ids('供应商标签'),
    balance_: f.money('应付余额', { serverOwned: true }),
    create_time_: f.time('添加时间', { serverOwned: true }),
  },
})

const S = '/v1/example/supplier'

export const supplierEntity: EntityDef = {
  kind: SUPPLIER.kind,
  schema: SUPPLIER,
  base: S,
  keyword: ['name_', 'code_', 'phone_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  // Laid under the sent fields of a new record only. `balance_` is server-owned, so a sent amount
  // is dropped and 0 stands.
  defaults: () => ({ status_: 1, level_: 3, balance_: 0 }),
  references: [{ kind: 'example_purchase', field: 'supplier_id_', names: { supplier_name_: 'name_' }, refuse: { message: '该供应商已有采购单，不能删除', status: 2 } }],
  moves: [{ path: `${S}/changeSupplier`, from: 'oldSupplier_', to: 'newSupplier_', keep: true, what: '供应商', message: (n) => `已转移 ${n} 张采购单` }],
  setField: [
    { path: `${S}/batchStatus`, field: 'status_', what: '供应商', message: (v) => (v === 1 ? '启用成功' : '停用成功') },
    { path: `${S}/batchLevel`, field: 'level_', what: '供应商', message: '修改成功' },
  ],
  export: { type: 9001, title: '供应商列表', columns: ['name_', 'code_', 'phone_', 'level_', 'status_', 'balance_', 'create_time_'] },
}

/**
 * The schema leaves the code optional, but the import requires it, since rows are matched to
 * stored suppliers by `code_`: a known code updates, a new one creates.
 */
export default defineArea({
  name: 'example_supplier',
  entities: [supplierEntity],
  imports: [
    {
      type: 9001,
      kind: 'exampleSupplier',
      name: '供应商',
      fileName: '供应商导入模板',
      perm: 'providerImport',
      columns: [column('code_', { ...SUPPLIER.fields.code_, required: true }, { unique: true }), column('name_', SUPPLIER.fields.name_), column('phone_', SUPPLIER.fields.phone_), column('level_', SUPPLIER.fields.level_)],
      apply: upsertBy(supplierEntity, 'code_'),
    },
  ],
})
