// The worked examples of the page kits' READMEs, on a page of their own against the back office.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { createApp, defineComponent, h, onMounted, ref, type Component } from 'vue'
import { createPinia } from 'pinia'
import { RouterView, createRouter, createWebHashHistory, useRoute } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { useMenuStore } from '@/shell/stores/menu'
import { useTabStore } from '@/shell/stores/tab'
import { getLoginUser } from '@/shell/stores/user'
import { bookRoute } from '@/shell/tabs/route-bookkeeping'
import { QmListPage } from '@/kit/list-page'
import { QmDetailPage, QmFormPage } from '@/kit/form-page'
import variantRows from './variant-rows'
import goodsForm from './goods-form'
import goodsDetail from './goods-detail'

/** What the main layout does for its pages: the menu and permission codes, then the tab of the page. */
const shell = (page: Component, descriptor: object) =>
  defineComponent({
    // The steps run in order: the authorities are awaited, the home tab is set up, the current
    // route is booked, and only then does `ready` let the page mount. The page can thus count on
    // its permission codes and tab from its first render. If loading the authorities fails,
    // `ready` stays false and the page never appears.
    setup() {
      const ready = ref(false)
      const route = useRoute()
      onMounted(async () => {
        await useMenuStore().loadUserAuthorities()
        const tabs = useTabStore()
        tabs.initHomeTab(undefined, getLoginUser()?.id_)
        bookRoute(tabs, route)
        ready.value = true
      })
      // Until `ready` is true this draws an empty box of full height.
      return () => h('div', { class: 'kit-pages', style: 'height: 100vh' }, ready.value ? [h(page, { page: descriptor })] : [])
    },
  })

const Blank = { render: () => null }
/**
 * The edit route's id is optional, so /goods/edit opens an empty form and /goods/edit/12 an
 * existing record. Addresses without a page here fall through to the blank one.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/spec-rows', component: shell(QmListPage, variantRows), meta: { title: '规格列表' } },
    { path: '/goods/edit/:id?', name: 'ErpGoodsEdit', component: shell(QmFormPage, goodsForm), meta: { title: '编辑商品' } },
    { path: '/goods/detail/:id', name: 'ErpGoodsDetail', component: shell(QmDetailPage, goodsDetail), meta: { title: '商品详情' } },
    { path: '/:rest(.*)*', component: Blank },
  ],
})

// Runs before the app is created, so the services are in place when the first page mounts.
installKitServices()
createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .use(ElementPlus, { locale: zhCn })
  .mount('#app')
