export { default as QmPrint } from './QmPrint.vue'
export { gatherTemplates, prepareTemplate, documentPages, qmPrintHtml, lineValue, readNumber, goodsCount, orderTotal, pageFrame, QM_PRINT_FRAME_ID } from './layout'
