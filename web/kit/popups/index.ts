export { default as QmMenuDropdown } from './QmMenuDropdown.vue'
export { default as QmHint } from './QmHint.vue'
export type { MenuEntry, MenuTrigger } from './menu-entry'
