/** The demo robots: a public one online, the company's own GeWe, QiWe and AID-proxy robots offline, with chats of every message kind. */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { avatarOf, CHAT, MESSAGE, ROBOT } from './simulator'
import { defaultTemplate } from './templates'

/**
 * Passing '6' puts type="6" on the appmsg element. With the argument left out the attribute is
 * absent, as in the music and finderfeed fixtures, which carry a type element inside instead. The
 * inner text goes in unescaped, so it must already be well-formed XML.
 */
const app = (inner: string, type = '') => `<msg><appmsg appid="" sdkver="0"${type ? ` type="${type}"` : ''}>${inner}</appmsg></msg>`

/** One message of each kind, as WeChat stores them. */
export const MESSAGE_FIXTURES: Array<[number, string, string?]> = [
  [1, '老板，LVGBL87E5EG006842 压缩机有货吗[微笑]'],
  [3, '<msg><img cdnmidimgurl="" cdnthumburl="" cdnwidth="200" cdnheight="150" aeskey="k1"/></msg>', '/favicon.ico'],
  [34, '<msg><voicemsg voicelength="7" length="5400" clientmsgid="v1"/></msg>'],
  [43, '<msg><videomsg cdnvideourl="" cdnthumburl="" videolength="65" length="10240" aeskey="k2"/></msg>'],
  [47, '<msg><emoji md5="3f2a9c1d" width="120" height="120"/></msg>'],
  [48, '<msg><location x="23.129" y="113.264" label="广州市天河区汽配城" poiname="天河汽配城" city="广州"/></msg>'],
  [42, '<msg nickname="王师傅" username="wxid_wang" alias="wang_auto" sex="1" province="广东" city="广州" smallheadimgurl=""/>'],
  [49, app('<title>报价单.xlsx</title><appattach><totallen>24576</totallen><fileext>xlsx</fileext><aeskey>a1</aeskey><cdnattachurl>c1</cdnattachurl></appattach>', '6')],
  [49, app('<title>图纸.pdf</title><appattach><totallen>1024</totallen><fileext>pdf</fileext><fileuploadtoken>tk</fileuploadtoken></appattach>', '6')],
  [49, app('<title>配件目录</title><des>最新目录</des><url>https://example.com/catalog</url>', '5')],
  [49, app('<title>配件商城</title><weappinfo><appid>wx123</appid><username>gh_mall</username><pagepath>pages/index</pagepath></weappinfo>', '33')],
  [49, app('<title>这个也要</title><refermsg><content>刹车片</content><chatusr>wxid_zhang</chatusr></refermsg>', '57')],
  [49, app('<title>车间音乐</title><type>57</type><music><musicurl>https://example.com/a.mp3</musicurl></music>')],
  [49, app('<title>保养教程</title><type>57</type><finderfeed><finderNickname>汽修老王</finderNickname></finderfeed>')],
  [6, 'https://example.com/files/报价单.PDF'],
  [10000, '张师傅 修改了群名为"汽修配件交流群"'],
  [50, '语音通话已结束'],
]

/**
 * Robots come first because each chat copies the id and type of its robot's stored record.
 * Messages follow, then the summary of the chat they belong to, and templates last, since
 * defaultTemplate looks each robot up by id. Nothing here looks for rows already present.
 */
export function seedRobots({ sys, companyId }: SeedCtx): void {
  const robots = sys.store(ROBOT)
  // The caller's fields are spread last, so they win over these defaults: a robot is offline
  // unless it passes login_status_ 1 itself.
  const add = (r: Record<string, unknown>) => robots.insert(companyId, { status_: 1, robot_wechat_type_: 1, wechaty_type_: 8, device_type_: 1, proxy_mode_: 1, login_status_: 0, ...r })
  // Being online from the start, this robot is refused a login code by the simulator, so its
  // account id is given here instead of being filled in by a confirmed scan.
  const pub = add({ name_: '公共报价机器人', robot_name_: '公共报价机器人', robot_type_: 1, login_status_: 1, wx_robot_user_id_: 'wxid_sim_public', robot_id_: 'wxid_sim_public', head_img_url_: avatarOf('wxid_sim_public') })
  // No account id is set: the first confirmed login gives the robot one made of wxid_sim_ and its
  // record id.
  const own = add({ name_: '瑞途报价助手', robot_name_: '瑞途报价助手', robot_type_: 2 })
  add({ name_: '企微报价助手', robot_name_: '企微报价助手', robot_type_: 2, robot_wechat_type_: 2, wechaty_type_: 9 })
  // The simulator compares proxy_mode_ with AID_PROXY_MODE to decide whether a login needs the
  // six-character client code.
  add({ name_: 'AID代理助手', robot_name_: 'AID代理助手', robot_type_: 2, proxy_mode_: 3, device_type_: 2 })
  add({ name_: '旧版机器人', robot_name_: '旧版机器人', robot_type_: 2, wechaty_type_: 5 })

  const chats = sys.store(CHAT)
  // These ids are the contact ids of the private chats below too. avatarOf derives the picture
  // from the id alone, so a person looks the same in groups, chats and messages.
  const members = [
    { wxid: 'wxid_zhang', nickName: '张师傅', headImgUrl: avatarOf('wxid_zhang') },
    { wxid: 'wxid_li', nickName: '李老板', headImgUrl: avatarOf('wxid_li') },
    { wxid: 'wxid_chen', nickName: '陈采购', headImgUrl: avatarOf('wxid_chen') },
  ]
  const chat = (robot: Rec, r: Record<string, unknown>) => chats.insert(companyId, { wechat_robot_id_: robot.id_, robot_type_: robot.robot_type_, status_: 1, is_top_: 0, unread_count_: 0, quota_setting_: 1, private_quota_status_: 1, quota_status_: 1, show_price_: 1, show_stock_: 1, price_format_: 2, mini_program_type_: 1, ...r })
  // storeMessage reads type_ 1 as a group and files messages under group_id_; for other types it
  // uses contact_user_id_. A chat must therefore carry the id field that fits its type.
  chat(own, { type_: 1, group_id_: '20991@chatroom', group_code_: '20991@chatroom', group_name_: '汽修配件交流群', show_name_: '汽修配件交流群', is_top_: 1, robot_reply_type_: 1, members_: members, head_img_url_: avatarOf('20991@chatroom') })
  // Kept in a variable because the summary update at the end needs its id.
  const zhang = chat(own, { type_: 2, contact_user_id_: 'wxid_zhang', name_: '张师傅', show_name_: '张师傅', head_img_url_: avatarOf('wxid_zhang') })
  // quota_status_ overrides the default 1 with 2 here and with 0 in the next chat, so the three
  // private chats show three different values.
  chat(own, { type_: 2, contact_user_id_: 'wxid_li', name_: '李老板', show_name_: '李老板', quota_status_: 2, head_img_url_: avatarOf('wxid_li') })
  chat(own, { type_: 2, contact_user_id_: 'wxid_chen', name_: '陈采购', show_name_: '陈采购', quota_status_: 0, head_img_url_: avatarOf('wxid_chen') })
  chat(pub, { type_: 1, group_id_: '30881@chatroom', group_code_: '30881@chatroom', group_name_: '华南汽配公共群', show_name_: '华南汽配公共群', members_: members })

  const messages = sys.store(MESSAGE)
  // Messages start an hour back and stand a minute apart. The 17 fixtures end at minute 16, 44
  // minutes before now; from the 62nd fixture on, times would lie in the future.
  const start = Date.now() - 3600_000
  MESSAGE_FIXTURES.forEach(([kind, content, img], i) => {
    const t = new Date(start + i * 60_000)
    // Local time with the seconds fixed at 00: 9:05:42 becomes 09:05:00. The one-minute step still
    // keeps neighbouring texts different. getMonth counts from zero, hence the added 1.
    const at = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}:00`
    // Inserted directly, since storeMessage would stamp every message with the current time. The
    // chat's summary is therefore not touched here and is set once after the loop.
    messages.insert(companyId, { wechat_robot_id_: own.id_, contact_id_: 'wxid_zhang', msg_type_: kind, msg_content_: content, msg_imgurl_: img ?? null, send_time_: at, sender_name_: '张师傅', sender_avatar_: avatarOf('wxid_zhang'), sender_wxid_: 'wxid_zhang', group_id_: '', group_name_: '', is_self_: 0 })
  })
  // Every fixture has is_self_ 0, so all 17 count as unread. The last text and type repeat the
  // final fixture by hand and must change with it.
  chats.update(companyId, zhang.id_, { unread_count_: MESSAGE_FIXTURES.length, last_message_content_: '语音通话已结束', last_msg_type_: 50 }, { checkStamp: false })
  for (const r of robots.all(companyId)) defaultTemplate({ sys, companyId }, r.id_)
}
