/** The company's WeChat quote robots: the robot console fills them, the header and the group pages read them. */
import { defineRecord, f } from './define'

export const WECHAT_ROBOT_RECORD = defineRecord({
  kind: 'wechat_robot',
  label: '机器人',
  fields: {
    name_: f.text('机器人名称', { required: true }),
    robot_name_: f.text('机器人名称'),
    wechat_id_: f.text('微信号'),
    wx_robot_user_id_: f.text('机器人微信用户'),
    // 2: the company's dedicated robot, whose console the header's service button opens first.
    robot_type_: f.int('机器人类型'),
    status_: f.int('状态'),
  },
})
