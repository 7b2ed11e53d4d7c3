export { default as QmBreadcrumb } from './QmBreadcrumb.vue'
export { resolveTrail, stepTarget, findMenuByName, type BreadStep } from './use-breadcrumb'
