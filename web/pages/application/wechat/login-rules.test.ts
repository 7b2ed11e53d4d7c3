import { beforeEach, describe, expect, it } from 'vitest'
import { cacheAvatars, cachedAvatar, canLogin, imageOfCodeUrl, verifyHint } from './login-rules'

describe('robot login rules', () => {
  it.each([
    [{ login_status_: 0, wechaty_type_: 8 }, true],
    [{ login_status_: 0, wechaty_type_: '9' }, true],
    [{ login_status_: 1, wechaty_type_: 8 }, false],
    [{ login_status_: 0, wechaty_type_: 5 }, false],
  ])('%j offers a login: %s', (r, want) => expect(canLogin({ id_: '1', ...r })).toBe(want))

  it('takes the image after "?t=" or the whole address', () => {
    expect(imageOfCodeUrl('https://x/login?t=data:image/png;base64,AA')).toBe('data:image/png;base64,AA')
    expect(imageOfCodeUrl('data:image/png;base64,BB')).toBe('data:image/png;base64,BB')
    expect(verifyHint(2).hint).toBe('请使用 App 扫码完成验证')
    expect(verifyHint(1).hint).toBe('请使用Dravik扫码完成验证')
  })

  beforeEach(() => localStorage.clear())
  it('uses an avatar for 24 hours only, and an unreadable cache as empty', () => {
    cacheAvatars([['wxid_a', 'a.png']], 1000)
    expect(cachedAvatar('wxid_a', 1000 + 86_399_999)).toBe('a.png')
    expect(cachedAvatar('wxid_a', 1000 + 86_400_000)).toBe('')
    localStorage.setItem('robot_avatar_cache', '{bad')
    expect(cachedAvatar('wxid_a')).toBe('')
  })
})
