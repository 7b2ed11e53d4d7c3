// The chunk behind the late "no data" of a check box field whose choices came back empty.
import { ElEmpty } from 'element-plus'

export { ElEmpty }
