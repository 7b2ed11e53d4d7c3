export { default as QmRichTreeSelect } from './QmRichTreeSelect.vue'
export type { TreeConf } from './tree-normalise'
export { normaliseTree, readTreeReply, treeFields, findNode } from './tree-normalise'
