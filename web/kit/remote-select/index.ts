export { default as QmRichSelect } from './QmRichSelect.vue'
export type { SelectConf, LegacyConf, SelectOption } from './select-conf'
export { selectSettings, labelOf, readSelectReply, standbyOptions, pageQuery } from './select-conf'
