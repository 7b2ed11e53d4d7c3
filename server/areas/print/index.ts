/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { printedData } from './document-data'
export { embeddedTemplates } from './embedded'
export { htmlToPdf } from './pdf'
export { goodsTagTemplate } from './templates'
