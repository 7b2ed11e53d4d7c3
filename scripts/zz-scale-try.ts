/*
 * Builds a scale data set of `N` orders, 200 by default, and prints the time it took, then the
 * records by kind and the sale orders by status.
 */
import { scaleServer } from './bench-scale'
const t0 = performance.now()
const t = await scaleServer({ orders: Number(process.env.N ?? 200), clients: 300, years: 3 })
console.log('ready', Math.round(performance.now() - t0), t.built)
// A kind without records gets no row here, rather than a zero.
console.log(t.sys.db.prepare("select kind, count(*) n from records where kind in ('sale_order','sale_back','purchase_order','out_house','in_house','income','pay','client') group by kind").all())
console.log(t.sys.db.prepare("select json_extract(data,'$.form_status_') s, count(*) n from records where kind='sale_order' group by s").all())
await t.close()
