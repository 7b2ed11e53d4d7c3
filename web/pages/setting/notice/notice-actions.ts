import { runWithOutcome } from '@/kit/async'
import type { DetailAction } from '@/kit/form-page'

/** A notice detail's 删除 (back to its list) and 编辑, for the notice kind listed at `list`. */
export function noticeActions(remove: (id: string) => Promise<unknown>, list: string): DetailAction[] {
  return [
    {
      label: '删除',
      auth: 'noticeDelete',
      danger: true,
      ask: () => '删除后内容不可恢复，确定要删除吗?',
      run: async (r, ctx) => (await runWithOutcome(() => remove(r.id_), '删除成功', '删除失败')) && ctx.router.push(list),
    },
    { label: '编辑', auth: 'noticeEdit', run: (r, ctx) => ctx.router.push(`${list}/edit/${r.id_}`) },
  ]
}
