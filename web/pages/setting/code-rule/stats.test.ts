/*
 * Pins the figures shown over the rule list, the example number built from a rule, and the day
 * that example is drawn on. Tile values are compared by position, so reordering the tiles breaks
 * the first table even when each figure is right.
 */
import { describe, expect, it } from 'vitest'
import { codeExample, formOfRule } from '@protocol/records/code-rule'
import { companyDay, ruleTiles } from './stats'

const values = (rules: object[]) => ruleTiles(rules).map((t) => t.value)

describe('numbering rule figures', () => {
  // The mean length rounds halves up: 3 and 4 average 3.5 and show 4, while 3, 3 and 4 average
  // 3.33 and show 3. In the last row the missing lengths count as 4, so 6, 4 and 4 average 4.67
  // and show 5.
  it.each([
    ['no rules', [], [0, 0, 0, 1, '-']],
    ['lengths 3 and 4: the half goes up', [{ serial_length_: 3 }, { serial_length_: 4 }], [2, 0, 4, 1, '-']],
    ['lengths 3, 3 and 4', [{ serial_length_: 3 }, { serial_length_: 3 }, { serial_length_: 4 }], [3, 0, 3, 1, '-']],
    [
      'a rule without length or serial counts as 4 and 1',
      [{ prefix_: 'SO', date_format_: 'YYMMDD', serial_length_: 6, current_serial_: 37 }, { prefix_: '', date_format_: '' }, { prefix_: 'PO', date_format_: 'YY', current_serial_: null }],
      [3, 2, 5, 37, 'SO、PO'],
    ],
  ])('%s', (_, rules, expected) => {
    expect(values(rules)).toEqual(expected)
  })
})

describe('the example number', () => {
  // The separator appears only between parts that are present, a length of 0 falls back to four
  // digits, and the serial shown is 1 even when the rule stands at 88.
  it.each([
    [{ prefix_: 'SO', date_format_: 'YYMMDD', code_char_: '-', serial_length_: 4 }, 'SO-240724-0001'],
    [{ prefix_: 'SO', date_format_: 'YYMMDD', code_char_: '', serial_length_: 4 }, 'SO2407240001'],
    [{ prefix_: '', date_format_: '', code_char_: '_', serial_length_: 3 }, '001'],
    [{ prefix_: 'PO', date_format_: '', code_char_: '-', serial_length_: 4 }, 'PO-0001'],
    [{ prefix_: 'PO', date_format_: 'YYMM', code_char_: '/', serial_length_: 0 }, 'PO/2407/0001'],
    [{ prefix_: null, date_format_: 'YY', code_char_: '.', serial_length_: 6, current_serial_: 88 }, '24.000001'],
  ])('%j gives %s', (rule, example) => {
    expect(codeExample(formOfRule(rule), '20240724')).toBe(example)
  })
})

describe('the day examples are drawn on', () => {
  it('is today on the company\'s clock, named by the back office, whatever the browser\'s zone', () => {
    // Months count from 0, so this is 29 December, 23:50 UTC, which is already 07:50 on the 30th
    // in Shanghai.
    const at = new Date(Date.UTC(2026, 11, 29, 23, 50))
    window.__APP_SETTINGS__ = { timeZone: 'UTC' }
    expect(companyDay(at)).toBe('20261229')
    window.__APP_SETTINGS__ = { timeZone: 'Asia/Shanghai' }
    expect(companyDay(at)).toBe('20261230')
    expect(codeExample(formOfRule({ prefix_: 'XS', date_format_: 'YYMMDD', code_char_: '-' }), companyDay(at))).toBe('XS-261230-0001')
    delete window.__APP_SETTINGS__
  })
})
