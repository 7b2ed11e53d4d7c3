// Fetched when a sign-in first expires: no page needs the message box, or its sheet, before that.
export { ElMessageBox } from '@/kit/dialog/message-box'
