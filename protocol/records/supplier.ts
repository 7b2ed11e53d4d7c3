/** The company's suppliers as the document pages pick them (payees and payers of money documents). */
import { defineRecord, f } from './define'
import { ENABLED } from './common'

export const PROVIDER_RECORD = defineRecord({
  kind: 'provider',
  label: '供应商',
  fields: {
    name_: f.text('供应商名称', { required: true }),
    code_: f.text('供应商编码'),
    link_man_: f.text('联系人'),
    link_phone_: f.text('联系电话'),
    address_: f.text('地址'),
    status_: f.code('状态', ENABLED),
    seq_: f.int('排序'),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})
