import { loadSettings } from './core/settings'
import { startServer } from './start'

const settings = loadSettings()
// The back office stamps every time on the company's clock, whatever zone the machine is set to.
process.env.TZ = settings.timeZone
const { address } = await startServer(settings)
console.log(`RERORI 后台已启动：${address}`)
console.log(`演示登录：13800000000 / admin123（管理员），13900000000 / clerk123（文员）`)
