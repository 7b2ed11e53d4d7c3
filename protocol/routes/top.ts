import { group, page } from './define'

/** Pages hung straight on the root record, without a group record. */
export const topPages = group({ key: 'top', base: null, title: '', folder: 'home' }, [
  page('/home', 'ErpHome', '首页', { icon: 'HomeFilled' }),
  page('/shop/help', 'ErpShopHelp', '商城帮助', { icon: 'QuestionFilled' }),
  page('/version-intro', 'ErpVersionIntro', '新版本介绍', { noTab: true, icon: 'Star' }),
])

/** The help centre page, after the query group. */
export const helpPages = group({ key: 'help', base: null, title: '' }, [
  page('/help', 'ErpHelp', '使用帮助', { noTab: true, icon: 'QuestionFilled' }, 'help/HelpPage'),
])

/** Pages outside the main layout. */
export const outerPages = group({ key: 'outer', base: null, title: '' }, [
  page('/login', 'DesktopLogin', '登录', {}, 'login/DesktopLogin'),
  page('/download', 'DesktopDownload', '下载 RERORI 桌面版', {}, 'download/DesktopDownload'),
])

/** Old addresses kept working, outside the main layout. */
export const legacyRedirects: ReadonlyArray<{ path: string; redirect: string }> = [
  { path: '/main', redirect: '/home' },
  { path: '/main/home', redirect: '/home' },
  { path: '/setting/score', redirect: '/points/goods' },
  { path: '/main/model/setting/setting_score', redirect: '/points/goods' },
]
