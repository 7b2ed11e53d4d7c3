export { default as QmLookupSelect } from './QmLookupSelect.vue'
export { createLookupCache, provideLookupCache, useLookupCache, lookupRows, optionLabel, type LookupCache } from './lookup-cache'
export type { LookupSource } from './source'
