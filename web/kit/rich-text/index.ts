export { default as QmRichText, default as WangEditor } from './RichTextField.vue'
export { TOOLBAR_KEYS, FONT_SIZES, isSafeAddress, type ToolKey } from './toolbar'
