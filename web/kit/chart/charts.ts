// The chart library with only the charts and parts the kit draws: named imports, so that the
// bundle leaves the rest of the library out. Loaded by `use-chart.ts` with the first chart.
import { init, use } from 'echarts/core'
import { BarChart, BoxplotChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, BarChart, LineChart, BoxplotChart, TooltipComponent, LegendComponent, GridComponent, TitleComponent, CanvasRenderer])

export { init }
