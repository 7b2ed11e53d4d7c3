// The chunk behind a tooltip drawn late (a table's cut text): the tooltip with its sheets.
import { ElTooltip } from 'element-plus'

export default ElTooltip
