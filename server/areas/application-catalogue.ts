// The catalogue is shared with the role editor's application tree.
import { CATALOGUE, HIDDEN_APPS, type CatalogueEntry } from '../../protocol/applications'

export { CATALOGUE, HIDDEN_APPS, type CatalogueEntry }

/** Applications that stay on once switched on, with the refusal shown. */
export const NEVER_OFF: Record<number, string> = {
  2: '商城装修应用不允许关闭',
  // Multi-currency (51) is switched off and on again from the finance settings; its base currency stays.
}

/** The introduction shown in the application's help dialog (rich text). */
export function introductionOf(app: CatalogueEntry): string {
  return [
    `<h3>${app.name_}</h3>`,
    `<p>${app.intro_}。开启后，相关功能会出现在菜单与单据页面中；关闭后功能隐藏，已有数据保留。</p>`,
    '<ul><li>在「应用设置」中开启或关闭应用</li><li>开启后可在本页调整应用的参数</li></ul>',
  ].join('')
}
