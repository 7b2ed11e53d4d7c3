// The request client is evaluated first: its base address is fixed before anything navigates.
import '@/shell/http'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import * as ElementPlusIcons from '@element-plus/icons-vue'
import 'element-plus/dist/index.css'
// After the kit's own sheet, so a stored dark theme or font size applies from the first paint.
import '@/shell/theme'
import { pageSettings } from '@protocol/settings'
import App from './App.vue'
import { detectDesktopMode } from './shell/boot/desktop-mode'
import { applyDisplayPreferences, linkIconFonts } from './shell/boot/start-up'
import { authDirective } from './shell/directives/auth'
import { createAppRouter } from './shell/router'

detectDesktopMode()
applyDisplayPreferences()
linkIconFonts(pageSettings().iconFontSheets)

const app = createApp(App)
for (const [name, component] of Object.entries(ElementPlusIcons)) app.component(name, component)
app.directive('auth', authDirective)
app.use(createPinia())
app.use(createAppRouter())
app.use(ElementPlus, { locale: zhCn })
app.mount('#app')
