// Element Plus's message with its sheet, fetched with the first message a page shows (late-message.ts).
export { ElMessage } from 'element-plus'
