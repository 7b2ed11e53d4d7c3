/** The "更多" menu of a count: its pushed OE changed by hand, and the no-offer mark. */
import { ElMessage, ElMessageBox } from 'element-plus'
import { flagCountNoOffer, updateInquirySheetCountOe } from '@/api/inquiry'
import { alreadyShown } from '@/shell/http'
import { askText } from '@/kit/dialog'
import { normalOe } from '../quoting/rules'

type Row = Record<string, any>

export function useCountActions(reloadCurrent: () => Promise<void>) {
  // The menu's requests share this path: the call, the success message, then the reload. `call` is
  // a function, so the request starts inside the `try` and its rejection ends in the `catch`, not
  // with the caller.
  async function run(call: () => Promise<unknown>, done: string, failed: string) {
    try {
      await call()
      ElMessage.success(done)
      await reloadCurrent()
    } catch (err) {
      // An error already reported elsewhere gets no second message.
      if (!alreadyShown(err)) ElMessage.error(failed)
    }
  }

  async function onMore(action: 'oe' | 'flag' | 'unflag', owner: Row) {
    const ids = { id_: owner.id_, inquiry_sheet_id_: owner.inquiry_sheet_id_, inquiry_sheet_item_id_: owner.inquiry_sheet_item_id_ }
    if (action === 'oe') {
      const typed = await askText('请输入OE号', '修改OE', { required: '请输入OE号', initial: String(owner.final_oe_numbers_ ?? '') })
      // Null or undefined ends here with nothing sent; an empty string would go on.
      if (typed == null) return
      return run(() => updateInquirySheetCountOe({ ...ids, final_oe_numbers_: normalOe(typed) }), '修改成功', '修改失败')
    }
    // Taking the mark off asks nothing and sends no remark.
    if (action === 'unflag') return run(() => flagCountNoOffer({ ...ids, flag_no_offer_: 0 }), '操作成功', '操作失败')
    // Two answers and a way out: the box tells its cancel button from its close.
    const remark = await ElMessageBox.confirm('请选择处理方式', '标记处理', { confirmButtonText: '无货', cancelButtonText: '不报', distinguishCancelAndClose: true })
      .then(() => '无货')
      .catch((how) => (how === 'cancel' ? '不报' : ''))
    // Closing the box gives an empty remark, so no mark is set; the cancel button gives 不报, which
    // is stored like 无货.
    if (!remark) return
    return run(() => flagCountNoOffer({ ...ids, flag_no_offer_: 1, flag_no_offer_remark_: remark }), '操作成功', '操作失败')
  }

  return { onMore }
}
