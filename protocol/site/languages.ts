/** The website's languages: a module of its own, so the page's start reads them without the block model. */

export interface PageBlockLanguage {
  /** Code inside text keys (`title_zh_tw_`). */
  key: string
  /** Code in addresses and language switches (`zh-tw`). */
  code: string
  short: string
  label: string
}

export const pageBlockLanguages: readonly PageBlockLanguage[] = [
  { key: 'zh', code: 'zh', short: '中', label: '中文' },
  { key: 'en', code: 'en', short: '英', label: '英文' },
  { key: 'zh_tw', code: 'zh-tw', short: '繁', label: '繁体中文' },
  { key: 'es', code: 'es', short: '西', label: '西班牙语' },
  { key: 'pt', code: 'pt', short: '葡', label: '葡萄牙语' },
  { key: 'de', code: 'de', short: '德', label: '德语' },
  { key: 'fr', code: 'fr', short: '法', label: '法语' },
  { key: 'ru', code: 'ru', short: '俄', label: '俄语' },
  { key: 'ar', code: 'ar', short: '阿', label: '阿拉伯语' },
]
