// The chunk behind the kit's late date and time pickers.
import { ElDatePicker, ElTimePicker } from 'element-plus'

export { ElDatePicker, ElTimePicker }
