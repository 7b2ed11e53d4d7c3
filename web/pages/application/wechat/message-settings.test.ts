import { describe, expect, it } from 'vitest'
import { fileClickStep, fileIcon } from './message-settings'

describe('file cards', () => {
  it.each([['xlsx', 'sheet'], ['pdf', 'pdf'], ['PDF', 'file'], ['', 'file'], ['wav', 'audio']])('icon of %j', (ext, icon) => expect(fileIcon(ext)).toBe(icon))
  it.each([
    [{ downloadType: 'lan', lanInfo: 'http://10.0.0.2/a.xlsx;x' }, { open: 'http://10.0.0.2/a.xlsx' }],
    [{ downloadType: 'lan', lanInfo: 'smb://x;y' }, 'server'],
    [{ downloadType: 'gewe' }, 'server'],
    [{}, 'server'],
    [{ downloadType: 'token' }, { warn: '此文件暂不支持下载：缺少必要的下载参数' }],
    [{ downloadType: 'unknown' }, { warn: '此文件暂不支持下载' }],
  ])('%j', (rec, want) => expect(fileClickStep(rec)).toEqual(want))
})
