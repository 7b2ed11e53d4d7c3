/** The shift report (交班结算单) as its list, detail and edit pages label it; the back office works out every figure. */
import { defineRecord, f } from './define'
import { WORK_REPORT_STATUS } from '../work-report'

const own = { serverOwned: true } as const

export const WORK_REPORT_RECORD = defineRecord({
  kind: 'work_report',
  label: '交班结算单',
  fields: {
    last_report_time_: f.time('上次交班时间'),
    this_report_time_: f.time('本次交班时间', { required: true }),
    cashier_: f.id('出纳'),
    incomer_: f.id('收款人'),
    last_report_remark_: f.text('上次交班备注', { max: 500, multiline: true }),
    remark_: f.text('备注', { max: 500, multiline: true }),
    item_list_: f.json('资金帐户'),
    code_: f.text('单号', own),
    form_status_: f.code('单据状态', WORK_REPORT_STATUS, own),
    cashier_name_: f.text('出纳人', own),
    incomer_name_: f.text('收款人', own),
    to_total_: f.money('应收（元）', own),
    total_: f.money('实收（元）', own),
    diff_total_: f.money('差额（元）', own),
    enable_invalid_: f.flag('可作废', own),
    confirmer_name_: f.text('审核人', own),
    confirm_time_: f.time('审核时间', own),
    creator_name_: f.text('创建人', own),
    create_time_: f.time('创建时间', own),
  },
})
