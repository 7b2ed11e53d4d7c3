export { default as QmEmpty } from './QmEmpty.vue'
export { emptyPicture, emptySize, emptyGlyph } from './empty-picture'
