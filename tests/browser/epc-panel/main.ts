// The parts catalogue panel on a page of its own: no page of the system embeds it yet.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { createApp, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import EpcStructurePanel from '@/pages/query/epc/EpcStructurePanel.vue'

const vin = ref(new URLSearchParams(location.search).get('vin') ?? '')
const Blank = { render: () => null }
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })
installKitServices()
createApp({ render: () => h('div', { style: 'padding: 16px' }, [h(EpcStructurePanel, { vin: vin.value })]) })
  .use(createPinia())
  .use(router)
  .use(ElementPlus, { locale: zhCn })
  .mount('#app')
