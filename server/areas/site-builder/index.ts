/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { PAGE_KIND, CATEGORY_KIND, MENU_KIND, LANGUAGE_KIND, pageEntity, categoryEntity, menuEntity, initMenus, languageEntity, initLanguages } from './area'
