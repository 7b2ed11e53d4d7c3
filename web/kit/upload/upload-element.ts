// The chunk behind the kit's late upload: Element Plus's upload with its sheets (its list's progress bar among them).
export { ElUpload } from 'element-plus'
