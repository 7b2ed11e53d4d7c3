// The bench's weight baseline: a page that installs the whole of Element Plus and its style sheet,
// built by the page's own Vite config. Route weights are printed as a share of it.
import { createApp, h } from 'vue'
import ElementPlus from 'element-plus'
import 'element-plus/dist/index.css'

createApp({ render: () => h('p', { id: 'baseline-ready' }, '.') })
  .use(ElementPlus)
  .mount('#app')
