// Fetched when a sign-in first expires: no page needs the message box, or its sheet, before that.
import { ElMessageBox } from 'element-plus'

export { ElMessageBox }
