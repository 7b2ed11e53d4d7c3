import { describe, expect, it } from 'vitest'
import { avatarRefusal, profileTitle, regionText, sexText } from './profile-rules'
import { tabOf, tagLabel, tagRefusal } from '../setting-rules'

describe('the robot profile', () => {
  it('refuses a file that is no image or 5 MB or more', () => {
    const MB = 1024 * 1024
    expect(avatarRefusal({ type: 'image/png', size: 5 * MB })).toBe('图片大小不能超过 5MB')
    expect(avatarRefusal({ type: 'image/png', size: 5 * MB - 1 })).toBe('')
    expect(avatarRefusal({ type: 'application/pdf', size: 10 })).toBe('只能上传图片文件')
  })
  it('shows sex, region and dialog titles', () => {
    expect([sexText(1), sexText(2), sexText(0), sexText(null)]).toEqual(['男', '女', '未设置', '未设置'])
    expect(regionText({ country: '', province: '', city: '深圳' })).toBe('深圳')
    expect(regionText({ country: '中国', province: '广东', city: '深圳' })).toBe('中国 广东 深圳')
    expect(regionText({ country: '', province: '', city: '' })).toBe('未设置')
    expect([profileTitle('avatar'), profileTitle('x')]).toEqual(['修改头像', '修改信息'])
  })
})

describe('the quote settings page', () => {
  it('opens the chats for an unknown tab', () => {
    expect([tabOf('template'), tabOf('nope'), tabOf(undefined)]).toEqual(['template', 'group', 'group'])
  })
  it.each([
    ['1,2,3', ''],
    ['1,2,3,4', '每个用户最多可添加三个标签'],
    ['1,,2,3', '每个用户最多可添加三个标签'],
    ['', '请选择标签'],
  ])('tags %j: %j', (typed, refusal) => expect(tagRefusal(typed)).toBe(refusal))
  it('names the first customer and the count of the rest', () => {
    expect(tagLabel([{ name_: '张师傅' }, { name_: '李老板' }])).toBe('张师傅等2个客户')
    expect(tagLabel([{ name_: '张师傅' }])).toBe('张师傅')
    expect(tagLabel([{}])).toBe('')
  })
})
