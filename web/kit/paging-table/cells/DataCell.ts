import type { FunctionalComponent } from 'vue'
import type { QmTableColumn, Row } from '../props'
import { renderCell } from './render-cell'

interface Props {
  column: QmTableColumn
  row: Row
  index: number
}

/** One data cell as a component, for places that draw a single cell; the table calls `renderCell` itself. */
export const DataCell: FunctionalComponent<Props> = ({ column, row, index }) => renderCell(column, row, index) as any
DataCell.props = ['column', 'row', 'index']
