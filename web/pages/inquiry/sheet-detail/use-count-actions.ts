/** The "更多" menu of a count or further candidate: its pushed OE changed by hand, the no-offer mark, its remark and deleting it. */
import { ElMessage, ElMessageBox } from 'element-plus'
import { deleteAdditionalById, deleteCountForMgr, flagCountNoOffer, updateAdditionalMainNotes, updateAdditionalNotes, updateInquirySheetCountOe } from '@/api/inquiry'
import { alreadyShown } from '@/shell/http'
import { askText, confirm } from '@/kit/dialog'
import { normalOe } from '../quoting/rules'

type Row = Record<string, any>

export type CountAction = 'oe' | 'flag' | 'unflag' | 'remark' | 'delete' | 'peers' | 'standard'

export function useCountActions(reloadCurrent: () => Promise<void>) {
  async function run(call: () => Promise<unknown>, done: string, failed: string) {
    try {
      await call()
      ElMessage.success(done)
      await reloadCurrent()
    } catch (err) {
      if (!alreadyShown(err)) ElMessage.error(failed)
    }
  }

  async function onMore(action: CountAction, owner: Row, additional = false) {
    const ids = { id_: owner.id_, inquiry_sheet_id_: owner.inquiry_sheet_id_, inquiry_sheet_item_id_: owner.inquiry_sheet_item_id_ }
    // The page's own dialogs answer these.
    if (action === 'peers' || action === 'standard') return
    if (action === 'remark') {
      const typed = await askText('请输入备注', '修改备注', { initial: String(owner.remark_ ?? ''), textarea: true, placeholder: '请输入备注' })
      if (typed == null) return
      const remark = typed.trim()
      const call = additional
        ? () => updateAdditionalNotes({ id_: owner.id_, remark_: remark })
        : () => updateAdditionalMainNotes({ id_: owner.id_, check_oe_id_: owner.check_oe_id_ ?? owner.id_, product_group_id_: owner.product_group_id_, remark_: remark })
      return run(call, '修改成功', '修改失败')
    }
    if (action === 'delete') {
      if (!(await confirm(additional ? '是否删除该配件?' : '是否删除该配件报价?', '提示', { type: 'warning' }))) return
      const call = additional ? () => deleteAdditionalById(owner.id_) : () => deleteCountForMgr({ inquiry_sheet_id_: owner.inquiry_sheet_id_, inquiry_sheet_item_id_: owner.inquiry_sheet_item_id_, count_id_: owner.id_ })
      return run(call, '删除成功', '删除失败')
    }
    if (action === 'oe') {
      const typed = await askText('请输入OE号', '修改OE', { required: '请输入OE号', initial: String(owner.final_oe_numbers_ ?? '') })
      if (typed == null) return
      return run(() => updateInquirySheetCountOe({ ...ids, final_oe_numbers_: normalOe(typed) }), '修改成功', '修改失败')
    }
    if (action === 'unflag') return run(() => flagCountNoOffer({ ...ids, flag_no_offer_: 0 }), '操作成功', '操作失败')
    // Two answers and a way out: the box tells its cancel button from its close.
    const remark = await ElMessageBox.confirm('请选择处理方式', '标记处理', { confirmButtonText: '无货', cancelButtonText: '不报', distinguishCancelAndClose: true })
      .then(() => '无货')
      .catch((how) => (how === 'cancel' ? '不报' : ''))
    if (!remark) return
    return run(() => flagCountNoOffer({ ...ids, flag_no_offer_: 1, flag_no_offer_remark_: remark }), '操作成功', '操作失败')
  }

  return { onMore }
}
