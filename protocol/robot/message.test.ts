import { describe, expect, it, beforeAll } from 'vitest'
import { Window } from 'happy-dom'
import { durationText, formatFileSize, parseChatMessage, renderEmojiText, splitGroupSender, useXmlParser } from './message'

beforeAll(() => {
  const w = new Window()
  const parser = new w.DOMParser()
  useXmlParser((t) => parser.parseFromString(t, 'text/xml') as unknown as Document)
})

const app = (inner: string, type = '') => `<msg><appmsg${type ? ` type="${type}"` : ''}>${inner}</appmsg></msg>`

describe('parseChatMessage', () => {
  const cases: Array<[string, number, string, Record<string, unknown>]> = [
    ['text as stored', 1, '你好 [微笑]', { type: 'text', content: '你好 [微笑]' }],
    ['system notice', 10000, '你已添加了张三', { type: 'system', content: '你已添加了张三' }],
    ['image from cdn attributes', 3, '<msg><img cdnmidimgurl="m.jpg" cdnthumburl="t.jpg" cdnwidth="120" cdnheight="80" aeskey="k"/></msg>', { type: 'image', imageUrl: 'm.jpg', thumbUrl: 't.jpg', width: 120, height: 80, aesKey: 'k' }],
    ['image as direct address', 3, 'https://x/a.png', { type: 'image', imageUrl: 'https://x/a.png', thumbUrl: 'https://x/a.png', width: 0 }],
    ['image without cdn element falls back', 3, '<msg></msg>', { type: 'image', imageUrl: '<msg></msg>' }],
    ['voice', 34, '<msg><voicemsg voicelength="7000" length="1234"/></msg>', { type: 'voice', voiceUrl: '', duration: 7000, length: 1234 }],
    ['voice direct', 34, 'http://x/v.wav', { type: 'voice', voiceUrl: 'http://x/v.wav', duration: 0 }],
    ['video', 43, '<msg><videomsg cdnvideourl="v" cdnthumburl="t" videolength="12" length="99" aeskey="a"/></msg>', { type: 'video', videoUrl: 'v', thumbUrl: 't', duration: 12, aesKey: 'a' }],
    ['sticker digest', 47, '3f2a', { type: 'emotion', md5: '3f2a', width: 100 }],
    ['upper-case digest is read as XML and falls back whole', 47, '3F2A', { type: 'emotion', md5: '3F2A' }],
    ['sticker element', 47, '<msg><emoji md5="abc" width="60"/></msg>', { type: 'emotion', md5: 'abc', width: 60, height: 100 }],
    ['location', 48, '<msg><location x="23.1" y="113.2" label="广州仓" poiname="仓库" city="广州"/></msg>', { type: 'location', label: '广州仓', latitude: 23.1, longitude: 113.2, poiName: '仓库', city: '广州' }],
    ['name card', 42, '<msg nickname="老王" username="wxid_w" alias="wang" sex="1" province="广东" city="广州" smallheadimgurl="h"/>', { type: 'namecard', nickname: '老王', wxid: 'wxid_w', alias: 'wang', sex: '1', headImgUrl: 'h' }],
    ['brand card', 42, '<msg><brandMsg username="gh_1" headimgurl="h"><nickname>配件号</nickname></brandMsg></msg>', { type: 'namecard', nickname: '配件号', wxid: 'gh_1' }],
    ['malformed name card falls back', 42, '<msg nickname="a">', { type: 'namecard', nickname: '未知', wxid: '<msg nickname="a">' }],
    ['link element', 5, '<msg><title>报价单</title><des>看看</des><url>https://x</url></msg>', { type: 'link', title: '报价单', desc: '看看', url: 'https://x' }],
    ['link direct', 5, 'https://x/y', { type: 'link', url: 'https://x/y', title: '链接', desc: '' }],
    ['mini program', 33, '<msg><appmsg><title>商城</title><weappinfo><appid>wx1</appid><pagepath>p</pagepath></weappinfo></appmsg></msg>', { type: 'miniapp', title: '商城', appid: 'wx1', pagepath: 'p' }],
    ['mini program fallback', 33, 'x', { type: 'miniapp', title: '小程序', desc: '' }],
    ['file direct PDF', 6, 'https://x/files/报价单.PDF', { type: 'file', filename: '报价单.PDF', ext: 'pdf', size: 0 }],
    ['file direct ending in slash', 6, 'https://x/files/', { type: 'file', filename: '未知文件' }],
    ['file direct dwg', 6, 'https://x/a.dwg', { type: 'file', filename: 'a.dwg', ext: '' }],
    ['attachment file (gewe)', 49, app('<title>清单.xlsx</title><appattach><totallen>2097152</totallen><fileext>xlsx</fileext><aeskey>k</aeskey><cdnattachurl>c</cdnattachurl></appattach><refermsg><content>x</content></refermsg>', '6'), { type: 'file', filename: '清单.xlsx', size: 2097152, sizeMB: '2.00', ext: 'xlsx', downloadType: 'gewe' }],
    ['attachment with token', 6, app('<title>a</title><appattach><fileuploadtoken>t</fileuploadtoken></appattach>'), { type: 'file', downloadType: 'token', sizeMB: '' }],
    ['attachment on the lan', 49, app('<title>a</title><appattach></appattach>') .replace('</msg>', '<laninfo>http://10.0.0.2/a;x</laninfo></msg>'), { type: 'file', downloadType: 'lan', lanInfo: 'http://10.0.0.2/a;x' }],
    ['attachment with nothing to fetch', 49, app('<title>a</title><appattach></appattach>'), { type: 'file', downloadType: 'unknown' }],
    ['simple file', 49, app('<title>b.pdf</title><type>6</type><attach fileid="f1"/><filesize>10</filesize>'), { type: 'file', filename: 'b.pdf', fileid: 'f1', size: 10, ext: '6' }],
    ['empty url element makes a link', 49, app('<title>t</title><url></url>'), { type: 'link', title: 't', url: '' }],
    ['quote', 49, app('<title>有货吗</title><refermsg><content>刹车片</content><chatusr>wxid_a</chatusr></refermsg>', '57'), { type: 'quote', title: '有货吗', quotedContent: '刹车片', quotedSender: 'wxid_a' }],
    ['music', 49, app('<title>歌</title><type>57</type><music><musicurl>m</musicurl></music>'), { type: 'music', title: '歌', musicUrl: 'm' }],
    ['video account', 49, app('<title>视频</title><type>57</type><finderfeed><finderNickname>老王</finderNickname></finderfeed>'), { type: 'videoaccount', finderNickname: '老王' }],
    ['rich app message', 49, app('<title>x</title>', '57'), { type: 'appmsg', title: 'x' }],
    ['other sub type is unknown', 49, app('<title>转账</title>', '2000'), { type: 'unknown', title: '转账' }],
    ['well-formed XML without appmsg is a file', 0, '<msg><filesize>5</filesize></msg>', { type: 'file', filename: '未知文件', size: 5 }],
    ['kind 49 XML without appmsg', 49, '<msg/>', { type: 'file', filename: '未知文件', size: 0 }],
    ['kind 0 malformed', 0, '<msg>', { type: 'appmsg', title: '' }],
    ['kind 49 malformed is complex', 49, '<msg', { type: 'complex', content: '<msg' }],
    ['kind 50 with appmsg', 50, app('<title>t</title><url>u</url>'), { type: 'link', url: 'u' }],
    ['kind 50 plain text', 50, '通话', { type: 'unknown', content: '通话', msgType: 50 }],
    ['missing kind and content', NaN, '', { type: 'unknown' }],
  ]
  it.each(cases)('%s', (_n, kind, content, want) => {
    expect(parseChatMessage({ msg_type_: kind, msg_content_: content })).toMatchObject(want)
  })

  it('never throws on odd input', () => {
    for (const c of [null, undefined, 5 as any, '<<<', '<a b="1"']) for (const k of [0, 3, 5, 6, 33, 34, 42, 43, 47, 48, 49, 51]) expect(() => parseChatMessage({ msg_type_: k, msg_content_: c })).not.toThrow()
  })
})

describe('splitGroupSender', () => {
  it.each([
    ['wxid_a:\n第一行\n第二行', 1, 'wxid_a', '第一行\n第二行'],
    ['采购部: 你好', 1, '采购部', '你好'],
    ['价格:100', 1, '', '价格:100'],
    ['wxid_a:\n', 1, 'wxid_a', ''],
    ['wxid_a:\n你好', 2, '', 'wxid_a:\n你好'],
  ])('%j in type %i', (content, type, sender, rest) => {
    expect(splitGroupSender(content, type)).toEqual({ sender, content: rest })
  })
})

describe('emoji, sizes and durations', () => {
  it('renders codes as emoji and everything else as text', () => {
    expect(renderEmojiText('[微笑]好的[不是码]<b>')).toEqual([{ code: '[微笑]', index: 0, unicode: '🙂' }, { text: '好的[不是码]<b>' }])
  })
  it.each([[0, '未知大小'], [500, '500.0 B'], [1023, '1023.0 B'], [1024, '1.0 KB'], [1536, '1.5 KB'], [2 * 1024 ** 4, '2048.0 GB']])('size %d', (b, t) => expect(formatFileSize(b)).toBe(t))
  it.each([[0, '0"'], [5, '5"'], [65, '1:05'], [75, '1:15']])('duration %d', (s, t) => expect(durationText(s)).toBe(t))
})
