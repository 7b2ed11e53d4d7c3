/*
 * Checks entryKey against a table in which each row gives a key press, the editor's state and the
 * action expected back. The presses are plain objects and no event is dispatched, but their
 * targets are real DOM elements, so the check for typing reads real tag names.
 */
import { describe, expect, it } from 'vitest'
import { entryKey } from './keys'

describe('the editor\'s keys', () => {
  const input = document.createElement('input')
  const area = document.createElement('textarea')
  const body = document.body
  const all = { pickerOpen: false, canAdd: true, canSave: true }
  it.each([
    ['Escape closes an open picker', { key: 'Escape', target: input }, { ...all, pickerOpen: true }, 'closePicker'],
    ['Escape without a picker', { key: 'Escape', target: body }, all, null],
    ['0 adds goods while adding is possible', { key: '0', target: body }, all, 'addGoods'],
    ['0 while adding is not possible', { key: '0', target: body }, { ...all, canAdd: false }, null],
    ['K and L move the focus', { key: 'K', target: body }, all, 'focusHeader'],
    ['l', { key: 'l', target: body }, all, 'focusLines'],
    ['S saves for a holder of the save\'s codes', { key: 's', target: body }, all, 'save'],
    ['S without them', { key: 's', target: body }, { ...all, canSave: false }, null],
    ['typing in a field', { key: 's', target: input }, all, null],
    ['typing in a text area', { key: '0', target: area }, all, null],
    ['with Ctrl', { key: 's', target: body, ctrlKey: true }, all, null],
  ])('%s', (_name, e, state, want) => {
    // The default stands before the spread, so the one row that sets ctrlKey itself overrides it.
    expect(entryKey({ ctrlKey: false, ...e }, state)).toBe(want)
  })
})
