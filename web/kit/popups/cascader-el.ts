// Element Plus's cascader with its panels, fetched when a cascader of the kit is first approached.
import { ElCascader } from 'element-plus'

export default ElCascader
