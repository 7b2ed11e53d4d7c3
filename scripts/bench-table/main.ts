// Bench-only entry: exposes the paging table's render timing to the Chromium bench.
import 'element-plus/dist/index.css'
import { measureTableRender } from '@/kit/paging-table/bench-fixture'

;(window as any).__tableBench = (n: number) => measureTableRender(n, document.getElementById('host')!)
;(window as any).__benchReady = true
