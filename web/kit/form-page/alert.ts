// The chunk behind the late alert of a refused save.
import { ElAlert } from 'element-plus'

export { ElAlert }
