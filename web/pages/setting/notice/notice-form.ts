/** The notice editor of customer and enterprise notices: title, body and attachments, with its own endpoints. */
import { EMPTY_CONTENT_MESSAGE, NOTICE_RECORD, visibleText } from '@protocol/records/notice'
import { defineFormPage, field } from '@/kit/form-page'
import { attachmentText, itemsOf, type AttachmentItem } from './attachments'
import type { Notice } from '@/api/org'
import { refuseHere, replyOf, type Reply } from '@/shell/http'

type Rec = Record<string, any>

interface NoticeEndpoints {
  name: string
  load: (id: string) => Promise<Reply<Notice | null>>
  save: (body: Rec) => Promise<Reply<Notice>>
  /** The list that "取消" and a successful save open. */
  list: string
}

const BOOKKEEPING = ['create_time_', 'mod_time_', 'creator_', 'moder_', 'items']

export function noticeForm(e: NoticeEndpoints) {
  return defineFormPage({
    name: e.name,
    schema: NOTICE_RECORD,
    title: { create: '新增公告', edit: '编辑公告' },
    load: async (id) => {
      const reply = await e.load(id)
      const notice = reply.data
      return notice ? replyOf({ ...notice, status_: notice.status_ ?? 0, items: itemsOf(notice.attachment_) }) : reply
    },
    initial: () => ({ status_: 0, items: [] as AttachmentItem[], content_: '' }),
    save: (rec: Rec) => {
      if (!visibleText(rec.content_)) return refuseHere(EMPTY_CONTENT_MESSAGE)
      const own = { title_: rec.title_, content_: rec.content_, attachment_: attachmentText(rec.items ?? []), status_: rec.status_ ?? 0 }
      // An edit sends the loaded record back with these over it, never the bookkeeping.
      const body = rec.id_ ? { ...Object.fromEntries(Object.entries(rec).filter(([k]) => !BOOKKEEPING.includes(k))), ...own } : own
      return e.save(rec.id_ ? { ...body, id_: rec.id_ } : body)
    },
    after: (_reply, ctx) => ctx.router.push(e.list),
    sections: [{ title: '基本信息', fields: { title_: field.text('公告标题', { placeholder: '请输入公告标题', max: 50, required: '请输入公告标题', wide: true }) } }],
  })
}
