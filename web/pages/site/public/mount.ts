import { createApp } from 'vue'
import type { SitePageAddress } from './address'
import SitePublicPage from './SitePublicPage.vue'

/** The stand-in of the public website: one stored page drawn read-only, without the back office around it. */
export function mountSitePage(address: SitePageAddress): void {
  createApp(SitePublicPage, { address }).mount('#app')
  document.getElementById('boot-splash')?.remove()
}
