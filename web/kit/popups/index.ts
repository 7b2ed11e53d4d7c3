export { default as QmMenuDropdown } from './QmMenuDropdown.vue'
export { default as QmHint } from './QmHint.vue'
export type { MenuEntry } from './menu-entry'
export { default as QmTreePicker } from './QmTreePicker.vue'
