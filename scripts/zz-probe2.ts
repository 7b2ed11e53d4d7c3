/*
 * Builds a scale data set of `N` orders, 200 by default, and counts the matching sale orders by
 * form and finance status.
 */
import { scaleServer } from './bench-scale'
const t = await scaleServer({ orders: Number(process.env.N ?? 200), clients: 300, years: 3 })
console.log(t.built)
console.log(t.sys.db.prepare("select json_extract(data,'$.form_status_') s, json_extract(data,'$.finance_status_') f, count(*) n from records where kind='sale_order' and json_extract(data,'$.client_name_') like '规模%' group by 1,2").all())
await t.close()
