/** The sheet detail: its amounts, the rules applied, remarks, the payee's account and its history, by state. */
import { formatTierText } from '@protocol/commission'
import { CAL_BACK, CAL_MODE, COMMISSION_RIGHTS, COMMISSION_SHEET, SHEET_CAL_BELONG, SHEET_STATE, SHEET_STATUS } from '@protocol/records/commission'
import * as api from '@/api/sale'
import { defineDetailPage } from '@/kit/form-page'
import { isGranted } from '@/kit/paging-table/row-actions'
import { isWebAddress } from './rules'

/**
 * Field names on a sheet are not checked by the compiler; a misspelled one just reads undefined.
 */
type Rec = Record<string, any>
/**
 * The first three are opened by the header actions, 'bank' by the 编辑 action on the account card.
 * Whoever passes `open` has to handle all four.
 */
export type SheetDialog = 'approve' | 'reject' | 'pay' | 'bank'

/**
 * The conversion lets a status sent as text match the numeric states under ===. An undefined
 * status becomes NaN, which equals no state and is not greater than any, so the buttons and rows
 * that depend on a state stay hidden.
 */
const state = (r: Rec) => Number(r.form_status_)
/**
 * Null, undefined and text of blanks only all become '', so a remark of two spaces counts as none
 * in the tests below.
 */
const text = (v: unknown) => String(v ?? '').trim()

/**
 * Nothing is sent from here: each action hands the whole sheet to `open`, and the caller shows the
 * dialog and deals with its result. The state decides what is offered: approve and reject while
 * waiting for audit, payout while waiting for payment, and the account edit in both, given its
 * right as well.
 */
export function sheetDetailPage(open: (dialog: SheetDialog, sheet: Rec) => void) {
  // The auditor's name and time appear for any state numerically above waitAudit, so the order of
  // the SHEET_STATE numbers matters: a new state numbered above it shows these rows, one numbered
  // below hides them. The tier text is left out when cal_mode_ is 3.
  return defineDetailPage({
    name: 'ErpSaleCommissionDetail',
    schema: COMMISSION_SHEET,
    load: api.getSaleCommissionsById,
    title: () => '提成详情',
    failText: '获取详情失败',
    actions: [
      { label: '驳回', danger: true, auth: COMMISSION_RIGHTS.audit, when: (r) => state(r) === SHEET_STATE.waitAudit, run: (r) => open('reject', r) },
      { label: '审核通过', primary: true, auth: COMMISSION_RIGHTS.audit, when: (r) => state(r) === SHEET_STATE.waitAudit, run: (r) => open('approve', r) },
      { label: '完成打款', primary: true, auth: COMMISSION_RIGHTS.pay, when: (r) => state(r) === SHEET_STATE.waitPay, run: (r) => open('pay', r) },
    ],
    tabs: [
      {
        name: 'detail',
        label: '提成详情',
        cards: [
          {
            title: '基本信息',
            items: [
              { prop: 'code_', label: '单号' },
              { prop: 'form_status_', label: '单据状态', render: (r) => SHEET_STATUS.label(r.form_status_) },
              { prop: 'user_name_', label: '姓名' },
              { prop: 'user_dept_name_', label: '部门' },
              { prop: 'revenue_total_', label: '销售收入', type: 'money' },
              { prop: 'margin_total_', label: '销售毛利', type: 'money' },
              { prop: 'back_total_', label: '退货金额', type: 'money' },
              { prop: 'commissions_total_', label: '提成金额', type: 'money' },
              { prop: 'pay_money_', label: '实际打款', type: 'money', show: (r) => state(r) === SHEET_STATE.done },
            ],
          },
          {
            title: '提成规则',
            items: [
              { prop: 'cal_mode_', label: '提成计算方式', codes: CAL_MODE },
              { prop: 'cal_belong_', label: '订单划分归属', codes: SHEET_CAL_BELONG },
              { prop: 'cal_back_', label: '订单退货设置', codes: CAL_BACK },
              { prop: 'rate_list_json_', label: '提成比例', render: (r) => formatTierText(r.rate_list_json_, r.use_default_), show: (r) => Number(r.cal_mode_) !== 3, wide: true },
            ],
          },
          {
            title: '备注',
            // The card appears as soon as either remark has text. Two of its rows read the same
            // confirm_reason_ under different labels, and their state tests exclude each other, so
            // it is never drawn twice: a rejected sheet shows it as 驳回备注, a sheet in any other
            // state as 审核备注. The payout remark depends on its own text alone.
            show: (r) => !!text(r.confirm_reason_) || !!text(r.pay_remark_),
            items: [
              { prop: 'confirm_reason_', label: '驳回备注', show: (r) => !!text(r.confirm_reason_) && state(r) === SHEET_STATE.rejected, wide: true },
              { prop: 'confirm_reason_', label: '审核备注', show: (r) => !!text(r.confirm_reason_) && state(r) !== SHEET_STATE.rejected, wide: true },
              { prop: 'pay_remark_', label: '打款备注', show: (r) => !!text(r.pay_remark_), wide: true },
            ],
          },
          {
            title: '提现账户',
            actions: [{ label: '编辑', show: (r) => isGranted(COMMISSION_RIGHTS.bank) && (state(r) === SHEET_STATE.waitAudit || state(r) === SHEET_STATE.waitPay), run: (r) => open('bank', r) }],
            items: [
              { prop: 'bank_name_', label: '开户人名称' },
              { prop: 'bank_account_name_', label: '开户行' },
              { prop: 'bank_account_', label: '银行账号' },
              // Only web addresses are drawn (the back office keeps no other).
              { prop: 'id_card_img_', label: '身份证图', type: 'images', show: (r) => isWebAddress(r.id_card_img_) },
              { prop: 'bank_card_img_', label: '银行卡图', type: 'images', show: (r) => isWebAddress(r.bank_card_img_) },
            ],
          },
          {
            title: '单据信息',
            items: [
              { prop: 'creator_name_', label: '制单人' },
              { prop: 'create_time_', label: '制单时间' },
              { prop: 'confirm_name_', label: '审核人', show: (r) => state(r) > SHEET_STATE.waitAudit },
              { prop: 'confirm_time_', label: '审核时间', show: (r) => state(r) > SHEET_STATE.waitAudit },
              { prop: 'payer_name_', label: '打款人', show: (r) => state(r) === SHEET_STATE.done },
              { prop: 'pay_time_', label: '打款时间', show: (r) => state(r) === SHEET_STATE.done },
            ],
          },
        ],
      },
      { name: 'items', label: '订单明细' },
    ],
  })
}
