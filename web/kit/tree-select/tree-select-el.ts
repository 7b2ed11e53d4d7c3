// Element Plus's tree select with its tree and sheets, fetched when a tree select is first opened.
import { ElTreeSelect } from 'element-plus'

export default ElTreeSelect
