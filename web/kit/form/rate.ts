// The chunk behind the lazy star rating: few forms ask for one.
import { ElRate } from 'element-plus'

export { ElRate }
