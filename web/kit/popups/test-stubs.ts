/**
 * For component tests: a command menu drawn open, its trigger and every entry (with its attributes)
 * in place, so a test reads and presses the entries as on the page.
 */
export const OPEN_MENU_STUB = {
  QmMenuDropdown: {
    props: ['items'],
    emits: ['command'],
    template: `<div><slot /><div v-for="i in items" :key="i.command" v-bind="i.attrs" @click="$emit('command', i.command)">{{ i.label }}</div></div>`,
  },
}
