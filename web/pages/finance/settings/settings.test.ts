/*
 * Checks the pure helpers behind the finance settings and the shift report's account lines with
 * plain objects, without mounting a page or calling the back office.
 */
import { describe, expect, it } from 'vitest'
import { blankRules, editableOf, rulesToSend, takeRules } from './rules'
import { jdStatusText, weChatMissing } from './channels'
import { shiftAccountLines } from '../work-report/accounts'

describe('finance settings', () => {
  it('rules: the values read are taken, all thirteen sent as true/false with the fee choice a number', () => {
    const form = blankRules()
    // The key unknown_ is no field of the settings, so takeRules skips it and it cannot reach the
    // sent values.
    takeRules(form, { enable_automatic_refund: 1, income_fee_setting_: 1, income_diff_confirmer_: 0, unknown_: 1 })
    const sent = rulesToSend(form)
    // Twelve flags plus the fee choice; a field added to FINANCE_SETTING changes this count.
    expect(Object.keys(sent)).toHaveLength(13)
    expect(sent).toMatchObject({ enable_automatic_refund: true, income_diff_confirmer_: false, income_fee_setting_: 1 })
    expect(sent).not.toHaveProperty('unknown_')
  })

  // The empty string needs its own case: Number('') is 0, which would otherwise read as a refusal.
  it.each([
    [{ enable_finance_setting_: 1 }, true],
    [{ enable_finance_setting_: 0 }, false],
    [{ enable_finance_setting_: '' }, true],
    [{}, true],
    [null, true],
  ])('the company may change its settings: data %j → %s', (reply, editable) => expect(editableOf(reply)).toBe(editable))

  it.each([
    [null, '未开通'],
    [{ audit_status_: 100, status_: 1 }, '已开通'],
    [{ audit_status_: 100, status_: 0 }, '已停用'],
    [{ audit_status_: 11, status_: 0 }, '审核中'],
    [{ audit_status_: 0, status_: 0 }, '未申请'],
  ])('JD pay %j reads %s', (jd, text) => expect(jdStatusText(jd)).toBe(text))

  it('WeChat Pay: an ordinary merchant names the first own field left empty; a special merchant needs none', () => {
    // Secret and key are both empty here; the secret is named because it is checked first.
    expect(weChatMissing({ is_sub_: 0, wx_appId_: 'wx1', wx_secret_: '', wx_key_: '' })).toBe('普通商户模式开发者密码不能为空')
    expect(weChatMissing({ is_sub_: 1 })).toBeNull()
  })

  // A bank name without an account number adds no line, as the third case shows.
  it.each([
    [{ type_: 2, wx_mchId_: '' }, ['微信在线收款', '商户号：暂无']],
    [{ type_: 3, bank_user_: '李明', bank_name_: '招商银行' }, ['李明']],
    [{ type_: 3, bank_name_: '招商银行', bank_account_: '6225' }, ['招商银行,6225']],
    [{ type_: 4 }, []],
    [{ type_: 5 }, []],
  ])('shift account %j reads %j', (a, lines) => expect(shiftAccountLines(a)).toEqual(lines))
})
