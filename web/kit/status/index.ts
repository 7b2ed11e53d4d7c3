export * from './status-enums'
export { default as QmStatusTag, default as StatusTag } from './QmStatusTag.vue'
export { default as QmStatusSwitch } from './QmStatusSwitch.vue'
