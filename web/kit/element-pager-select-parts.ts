// The chunk behind the pager's late select.
import { ElOption, ElSelect } from 'element-plus'

export { ElOption, ElSelect }
