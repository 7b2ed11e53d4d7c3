import { group, page } from './define'

/** Inquiry sheets and their quoting, OE errors and the VIN query log. */

export const inquiryGroup = group(
  { key: 'inquiry', base: '/inquiry', title: '询价管理', icon: 'ChatDotSquare', redirect: '/inquiry/vin-query-log' },
  [
    page('/inquiry/vin-query-log', 'ErpInquiryVinQueryLog', '查询日志'),
    page('/inquiry/sheet', 'ErpInquirySheetList', '询价单列表'),
    page('/inquiry/sheet/create', 'ErpInquirySheetCreate', '新建询价单', { hidden: true }, 'inquiry/InquirySheetEdit'),
    page('/inquiry/sheet/edit/:id', 'ErpInquirySheetEdit', '编辑询价单', { hidden: true }),
    page('/inquiry/sheet/detail/:id', 'ErpInquirySheetDetail', '询价单详情', { hidden: true }),
    page('/inquiry/oe-error', 'ErpInquiryOeError', 'OE错误日志'),
    page('/inquiry/oe-error/log', 'ErpInquiryOeErrorLog', 'OE错误详情', { hidden: true }),
    page('/inquiry/quotation', 'ErpInquiryQuotation', '询价报价'),
    page('/inquiry/share', 'ErpInquiryShare', '询价单分享'),
    page('/inquiry/customer/create', 'ErpInquiryCustomerCreate', '客户询价', { hidden: true }),
  ],
)
