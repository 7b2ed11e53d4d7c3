import { pageRights } from './define'

/** 询价管理 and 报表统计 */
export default pageRights({
  ErpInquiryQuotation: { buttons: { quotationOrderExport: '导出' } },
  ErpInquiryOeError: { buttons: { inquirySheetOeErrorLogExport: '导出' } },
  ErpReportOrder: { buttons: { reportOrderExport: '导出报表' } },
  ErpReportEmployee: { buttons: { reportEmployeeExport: '导出报表' } },
  ErpReportStaffPull: { buttons: { reportStaffPullNewExport: '导出' } },
})
