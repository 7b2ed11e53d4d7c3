/**
 * The tools of the rich-text field, in toolbar order. Keys follow the shared
 * tool names so pages can refer to them; tools this editor does not offer
 * (font family, line height, indents, video, emotions) are left out.
 */
export const TOOLBAR_KEYS = [
  'headerSelect',
  'bold',
  'italic',
  'underline',
  'through',
  'color',
  'bgColor',
  'fontSize',
  'bulletedList',
  'numberedList',
  'todo',
  'justifyLeft',
  'justifyCenter',
  'justifyRight',
  'justifyJustify',
  'insertLink',
  'unLink',
  'insertImage',
  'uploadImage',
  'blockquote',
  'codeBlock',
  'divider',
  'fullScreen',
  'undo',
  'redo',
  'clearStyle',
] as const

export type ToolKey = (typeof TOOLBAR_KEYS)[number]

export const FONT_SIZES = ['12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px']

/** Addresses a user may link to or show as a picture. */
export const isSafeAddress = (url: string) => /^(https?:)?\/\//i.test(url) || url.startsWith('/')
