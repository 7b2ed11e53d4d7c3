import { createRequire } from 'node:module'

type Xlsx = typeof import('@e965/xlsx')
let lib: Xlsx | undefined

/**
 * The spreadsheet library, loaded at the first workbook the back office writes: held from the start,
 * it added some 10 MB to the resident memory of every back office, most of which rarely writes one.
 */
export const xlsx = (): Xlsx => (lib ??= createRequire(import.meta.url)('@e965/xlsx') as Xlsx)
