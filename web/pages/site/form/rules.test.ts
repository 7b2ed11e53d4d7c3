/*
 * Checks the round trip between a stored site form and the designer's working state, and the rule
 * by which automatic translation works through the languages. The form cases open a record with
 * designerOf, alter optionsText where needed and parse the text that formRecordOf returns. The
 * translation cases pass a stub instead of a real service, and look at the texts object afterwards
 * because autoTranslate writes into it.
 */
import { describe, expect, it } from 'vitest'
import { designerOf, formRecordOf, OPTIONS_SAMPLE } from './rules'
import { autoTranslate } from '../template/translate'
import { readText } from '@protocol/records/site-template'

describe('the form designer', () => {
  // Passing null stands for a new form, so the values checked here come from the defaults: status
  // 1 and the preset button and message texts.
  it('a new form saves no fields, empty options and the notice switched off', () => {
    const s = designerOf(null)
    expect(s.basic).toMatchObject({ status_: 1, submit_button_text_zh_: '提交', success_message_en_: 'Submitted successfully' })
    // Clearing the text box is not an error: formRecordOf reads blank text as {} before parsing,
    // which is why the saved options are an empty object.
    s.optionsText = ''
    const rec = formRecordOf(s)!
    expect(JSON.parse(rec.fields_)).toEqual({ fields: [], options: {} })
    expect(JSON.parse(rec.notification_config_)).toEqual({ enabled: false, robotId: '', groupId: '', messageTemplate: { zh: '', en: '' } })
  })

  it('keeps what it cannot show (the English placeholder, a switched-off notice) and refuses options that are not JSON', () => {
    // The field carries an English placeholder and a validation rule so that a key dropped by the
    // rebuild in formRecordOf would show up in the comparison below.
    const field = { name: 'a', type: 'select', label: { zh: '甲', en: '' }, required: true, placeholder: { zh: '', en: 'Pick' }, validation: { max: 3 } }
    const s = designerOf({ id_: '9', name_: 'F', code_: 'f', fields_: JSON.stringify({ fields: [field], options: [1, 2] }), notification_config_: JSON.stringify({ enabled: false, robotId: 'r', groupId: 'g', messageTemplate: { zh: '新', en: '' } }) })
    // Options are not forced into an object: the stored list [1, 2] is shown with two-space
    // indentation and saved again as a list.
    expect(s.optionsText).toBe('[\n  1,\n  2\n]')
    const rec = formRecordOf(s)!
    expect(JSON.parse(rec.fields_)).toEqual({ fields: [field], options: [1, 2] })
    expect(JSON.parse(rec.notification_config_)).toMatchObject({ enabled: false, robotId: 'r', groupId: 'g' })
    s.optionsText = '{ nope'
    expect(formRecordOf(s)).toBeNull()
    expect(OPTIONS_SAMPLE).toBe('示例: {"select_field": [{"value": "1", "labelZh": "选项1", "labelEn": "Option 1"}]}')
  })

  // Neither 'x' nor 'y' is JSON, so both readers must fall back to empty values instead of
  // throwing while the designer opens.
  it('a broken stored form opens empty', () => {
    expect(designerOf({ fields_: 'x', notification_config_: 'y' })).toMatchObject({ fields: [], optionsText: '{}', notification: { enabled: false } })
  })
})

describe('automatic translation', () => {
  it('goes language by language, stops at the first failure and keeps what came before', async () => {
    const texts = readText({ zh: '产品', es: '旧' })
    const asked: string[] = []
    // The stub records each target before it can fail, so the list also contains the language that
    // failed and proves that nothing after it was requested.
    const got = await autoTranslate(texts, async (_t, _s, target) => {
      asked.push(target)
      if (target === 'es') throw new Error('限流')
      return { text: `${target}!`, machine: true }
    })
    expect(asked).toEqual(['zh_tw', 'en', 'es'])
    expect(got).toEqual({ machine: ['zh_tw', 'en'], error: '限流' })
    // The answers before the failure stay written, while Spanish keeps its earlier text because
    // its request threw.
    expect([texts.zh_tw, texts.en, texts.es]).toEqual(['zh_tw!', 'en!', '旧'])
  })

  it('an empty answer leaves the language as it was', async () => {
    const texts = readText({ zh: '产品', en: 'Product' })
    await autoTranslate(texts, async () => ({ text: '', machine: true }))
    expect(texts.en).toBe('Product')
  })
})
