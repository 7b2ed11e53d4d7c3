import { shallowRef } from 'vue'
import { CODE_RULE as RULE, codeExample, formOfRule } from '@protocol/records/code-rule'
import * as api from '@/api/setting'
import { rowsOf } from '@/shell/http'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'
import { companyDay, ruleTiles } from './stats'

const orDash = (v: unknown) => (v == null || v === '' ? '-' : String(v))
const orNone = (v: unknown) => (v == null || v === '' ? '无' : String(v))

/** The numbering rules page: the rules the back office holds, their figures, editing one and setting every serial back. */
export function useCodeRulePage() {
  const rules = shallowRef<api.CodeRule[]>([])
  // The first page of 20 rules is all there is: the back office holds one rule per business.
  async function load(q: Params) {
    const reply = await api.searchCodeRuleList({ keyword: String(q.keyword_ ?? ''), currentPage: 1, showCount: 20 })
    rules.value = rowsOf(reply.data)
    return reply
  }
  const page = defineListPage({
    name: 'ErpSettingCodeRule',
    load,
    keyword: '业务名称',
    tableKey: 'setting-code-rule',
    columns: [
      col.field(RULE, 'name_', { minWidth: 140 }),
      col.text('prefix_', RULE.fields.prefix_.label, { width: 100, render: (r) => (r.prefix_ ? { type: 'tag', text: r.prefix_, effect: 'primary' } : '-') }),
      col.text('date_format_', RULE.fields.date_format_.label, { width: 110, render: (r) => orNone(r.date_format_) }),
      col.text('code_char_', RULE.fields.code_char_.label, { width: 80, render: (r) => (r.code_char_ ? { type: 'tag', text: r.code_char_, effect: 'info' } : '无') }),
      col.field(RULE, 'serial_length_', { width: 100 }),
      // Drawn on today: a stored example keeps the day it was saved on.
      col.text('example_', RULE.fields.example_.label, { minWidth: 170, render: (r) => orDash(codeExample(formOfRule(r), companyDay())) }),
      col.text('current_serial_', RULE.fields.current_serial_.label, { width: 100, render: (r) => ({ type: 'tag', text: r.current_serial_ || 1, effect: 'danger' }) }),
      col.text('mod_time_', RULE.fields.mod_time_.label, { width: 170, render: (r) => orDash(r.mod_time_ ? String(r.mod_time_).slice(0, 19) : '') }),
    ],
    rows: [row.open('编辑', 'edit')],
    toolbar: [tool.run('刷新', (ctx) => ctx.reload()), tool.open('重置所有流水号', 'reset', { primary: true })],
    dialogs: {
      edit: { component: () => import('./CodeRuleDialog.vue') },
      reset: { component: () => import('./ResetSerialsDialog.vue') },
    },
  })
  return { page, tiles: () => ruleTiles(rules.value) }
}
