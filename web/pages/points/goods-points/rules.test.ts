/*
 * Checks the goods points tab's rules on fixed inputs: importable file names, what a points box
 * sends, and which auxiliary-unit columns show.
 */
import { describe, expect, it } from 'vitest'
import { isExcelName, pointsToSend, unitColumns } from './rules'

describe('the goods points tab', () => {
  it.each([
    ['points.xlsx', true],
    ['POINTS.XLSX', true],
    ['old.xls', true],
    ['points.csv', false],
    ['xlsx', false],
    ['points.xlsx.exe', false],
  ])('takes %s as a spreadsheet: %s', (name, ok) => expect(isExcelName(name)).toBe(ok))

  // A typed 0 must stay 0: only null, undefined and '' count as empty.
  it.each([
    [undefined, null],
    ['', null],
    [0, 0],
    ['12', 12],
    [null, null],
  ])('a box holding %s sends %s', (v, sent) => expect(pointsToSend(v)).toBe(sent))

  it('shows the auxiliary units the row has', () => {
    expect(unitColumns({})).toEqual({ unit1: false, unit2: false })
    expect(unitColumns({ extendUnitName: '箱', extendUnit2Name: '件' })).toEqual({ unit1: true, unit2: true })
  })
})
