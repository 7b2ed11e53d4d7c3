// The quoting page's dialogs and goods drawer on a page of their own, opened on one sheet as the quoting page opens them.
import '@/shell/http'
import { installKitServices } from '@/shell/boot/kit-services'
import { authDirective } from '@/shell/directives/auth'
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import ElementPlus, { ElButton } from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { getInquirySheetDetail } from '@/api/inquiry'
import { useMenuStore } from '@/shell/stores/menu'
import AddPartsDialog from '@/pages/inquiry/quoting/AddPartsDialog.vue'
import AdaptMultiDialog from '@/pages/inquiry/quoting/AdaptMultiDialog.vue'
import QuickBuyDialog from '@/pages/inquiry/quoting/QuickBuyDialog.vue'
import GoodsDetailDrawer from '@/pages/inquiry/quoting/GoodsDetailDrawer.vue'

/**
 * Both parameters come from the query before the hash, which hash routing leaves alone, so
 * ?sheet=5&goods=8#/ keeps them whatever route a dialog moves to.
 */
const q = new URLSearchParams(location.search)
const Blank = { render: () => null }
/**
 * The catch-all matches every path, so a navigation made inside a dialog still resolves. Host has
 * no router view, so nothing is drawn for it.
 */
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })

const Host = defineComponent(() => {
  const sheet = ref<Record<string, any>>({})
  // Holds the name of the one dialog that is open, or an empty string for none, so two can't be
  // open together.
  const open = ref('')
  const saved = ref('')
  // Replaces the whole sheet, so the props taken from it change at the next render. Until the
  // first reply it is an empty object, hence the fallbacks below.
  const load = async () => (sheet.value = (await getInquirySheetDetail(q.get('sheet') ?? '')).data)
  void load()
  // Builds both halves of v-model for one dialog: with open at 'multi', model('multi') gives true
  // and model('add') gives false, and a dialog that reports false empties open.
  const model = (name: string) => ({ modelValue: open.value === name, 'onUpdate:modelValue': (v: boolean) => (open.value = v ? name : '') })
  const button = (label: string, name: string) => h(ElButton, { onClick: () => (open.value = name) }, () => label)
  return () =>
    h('div', { style: 'padding: 16px', class: 'host' }, [
      h('div', { class: 'host__sheet' }, `询价单：${sheet.value.code_ ?? ''} 配件：${(sheet.value.item_list_ ?? []).map((l: any) => l.search_world_).join('、')}`),
      h('div', { class: 'host__saved' }, saved.value),
      button('+添加配件', 'add'),
      button('适配多款', 'multi'),
      button('分享/代下单', 'buy'),
      button('商品详情', 'drawer'),
      h(AddPartsDialog, { ...model('add'), info: sheet.value, onSaved: () => ((saved.value = 'added'), void load()) }),
      h(AdaptMultiDialog, { ...model('multi'), info: sheet.value, itemDetail: sheet.value.item_list_?.[0] ?? {}, onSaved: (d: any) => (saved.value = `candidates:${d?.count_additional_list_?.length ?? 0}`) }),
      h(QuickBuyDialog, { ...model('buy'), info: sheet.value }),
      h(GoodsDetailDrawer, { ...model('drawer'), goodsId: q.get('goods') }),
    ])
})

installKitServices()
const pinia = createPinia()
/**
 * Not mounted yet: that waits for the authority load below to settle, and happens on failure too.
 */
const app = createApp(Host).use(pinia).use(router).use(ElementPlus, { locale: zhCn }).directive('auth', authDirective)
// The user's codes, as the shell loads them after sign-in: the drawer's tabs and the buttons test them.
void useMenuStore(pinia)
  .loadUserAuthorities()
  .finally(() => app.mount('#app'))
