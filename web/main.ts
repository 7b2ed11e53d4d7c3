// The request client is evaluated first: its base address is fixed before anything navigates.
import '@/shell/http'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Element Plus's variables and reset; each component brings its own sheet where it is used. The
// loading mask's sheet is global: `vLoading` imported by name brings none of its own.
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/loading/style/css'
// After the kit's variables, so ours win and a stored dark theme or font size applies from the first paint.
import '@/shell/theme'
import { pageSettings } from '@protocol/settings'
import App from './App.vue'
import { detectDesktopMode } from './shell/boot/desktop-mode'
import { applyDisplayPreferences, linkIconFonts } from './shell/boot/start-up'
import { installKitLoaders } from './shell/boot/kit-loaders'
import { authDirective } from './shell/directives/auth'
import { createAppRouter } from './shell/router'
import { sitePageAddress } from './pages/site/public/address'

detectDesktopMode()
installKitLoaders()
applyDisplayPreferences()
linkIconFonts(pageSettings().iconFontSheets)

// An address of the public website (the page editor's 预览) draws that page's stand-in instead of the back office.
const sitePage = sitePageAddress(window.location.pathname, window.location.search)
if (sitePage) void import('./pages/site/public/mount').then(({ mountSitePage }) => mountSitePage(sitePage))
else {
  const app = createApp(App)
  app.directive('auth', authDirective)
  const pinia = createPinia()
  app.use(pinia)
  app.use(createAppRouter())
  app.mount('#app')
}
