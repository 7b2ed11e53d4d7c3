// A page that holds the form pieces of the kit, for the browser test of pieces no page uses yet.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { redirectTarget } from '@/shell/router/redirect'
import KitHarness from './KitHarness.vue'

const Blank = { render: () => null }
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/home', component: Blank, meta: { title: '首页' } },
    { path: '/redirect/:path(.*)', name: 'Redirect', component: Blank, beforeEnter: (to) => redirectTarget(to) },
    { path: '/:rest(.*)*', component: Blank, meta: { title: '页面' } },
  ],
})

installKitServices()
createApp(KitHarness).use(createPinia()).use(router).use(ElementPlus, { locale: zhCn }).mount('#app')
