// The chunk behind the late switch: few forms have one.
import { ElSwitch } from 'element-plus'

export { ElSwitch }
