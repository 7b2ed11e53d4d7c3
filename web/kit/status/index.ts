export { default as QmStatusTag } from './QmStatusTag.vue'
export { default as QmStatusSwitch } from './QmStatusSwitch.vue'
