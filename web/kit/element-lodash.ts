/**
 * Element Plus's lodash, with the few helpers every page reaches (the config provider's and the
 * form's) written for the plain data components hold: values, arrays, plain objects, dates, maps and
 * sets. Lodash's own versions share a general cache and clone machinery of several KB compressed
 * that came with the first script of every page; the build points Element Plus's imports here
 * (vite.config.ts), and the rest of lodash is served as it is.
 * Each helper is a module of its own (element-lodash/), so a page's chunks carry only those its
 * components call.
 */
export * from 'lodash-es'
export { fromPairs, isNil, isPlainObject } from './element-lodash/plain'
export { get, set } from './element-lodash/paths'
export { isEqual } from './element-lodash/equal'
export { cloneDeep } from './element-lodash/clone'
export { merge } from './element-lodash/merge'
export { omit, pick } from './element-lodash/pick'
