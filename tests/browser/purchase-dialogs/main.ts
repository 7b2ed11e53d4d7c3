// A page that opens the purchase order's stock-in and payment dialogs for the order named in its
// address, as the detail page and the register do: the browser test of the dialogs needs no other page.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { authDirective } from '@/shell/directives/auth'
import DialogsHarness from './DialogsHarness.vue'

const Blank = { render: () => null }
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })

installKitServices()
const app = createApp(DialogsHarness)
app.directive('auth', authDirective)
app.use(createPinia()).use(router).use(ElementPlus, { locale: zhCn }).mount('#app')
