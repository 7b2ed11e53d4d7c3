// The website blocks on a page of their own: the preview of every type, and one settings form beside
// its live preview. The page editor that holds them is built elsewhere.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import SiteBlocksHarness from './SiteBlocksHarness.vue'

const Blank = { render: () => null }
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })
installKitServices()
const app = createApp(SiteBlocksHarness).use(createPinia()).use(router).use(ElementPlus, { locale: zhCn })
// The form's block type comes from the address: read it once the router has taken it.
void router.isReady().then(() => app.mount('#app'))
