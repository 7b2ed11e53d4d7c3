// Records of the built-in help catalogue. All of it is constant content shipped with the page.

export interface HelpTextSection {
  type: 'text'
  title: string
  content: string
}

export interface HelpListSection {
  type: 'steps' | 'tips'
  title: string
  items: string[]
}

export interface HelpFaqItem {
  q: string
  a: string
}

export interface HelpFaqSection {
  type: 'faq'
  title: string
  items: HelpFaqItem[]
}

export type HelpSection = HelpTextSection | HelpListSection | HelpFaqSection

export interface HelpArticle {
  id: string
  title: string
  keywords: string[]
  summary: string
  routePath: string
  sections: HelpSection[]
  /** Kept on a couple of older articles; nothing reads it. */
  routeName?: string
}

export interface HelpModule {
  id: string
  name: string
  icon: string
  description: string
  articles: HelpArticle[]
}

/** An article together with the fields of the module it belongs to. */
export interface FlatHelpArticle extends HelpArticle {
  moduleId: string
  moduleName: string
  moduleIcon: string
  moduleDescription: string
}

export interface HelpHighlight {
  before: string
  match: string
  after: string
}

export interface HelpSearchResult {
  article: FlatHelpArticle
  score: number
  highlight: HelpHighlight
}
