// Element Plus's message box with its sheet, fetched when a page first asks with it: no page needs
// it before then, and it would otherwise ride with the dialog kit onto every page.
import { ElMessageBox } from 'element-plus'

export { ElMessageBox }
