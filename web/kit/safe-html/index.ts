export { default as QmSafeHtml } from './QmSafeHtml.vue'
export { sanitizeHtml } from './sanitize'
