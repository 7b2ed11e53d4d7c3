// The chunk behind the kit's lazy date picker.
import { ElDatePicker } from 'element-plus'

export { ElDatePicker }
