// The worked example of the list-page kit's README, on a page of its own against the back office.
import '@/shell/http'
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { createPinia } from 'pinia'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { useMenuStore } from '@/shell/stores/menu'
import { QmListPage } from '@/kit/list-page'
import specRows from './spec-rows'

const Example = defineComponent({
  setup() {
    const ready = ref(false)
    // What the main layout does for its pages: the menu and permission codes first.
    onMounted(async () => {
      await useMenuStore().loadUserAuthorities()
      ready.value = true
    })
    return () => h('div', { class: 'list-harness', style: 'height: 100vh' }, ready.value ? [h(QmListPage, { page: specRows })] : [])
  },
})
const Blank = { render: () => null }
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/spec-rows', component: Example },
    { path: '/:rest(.*)*', component: Blank },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .use(ElementPlus, { locale: zhCn })
  .mount('#app')
