export { default as QmTable } from './QmTable'
export { default as QmColumn } from './QmColumn'
