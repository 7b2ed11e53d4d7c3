import type { PageData } from '@protocol/envelope'
import type { RecordOf } from '@protocol/records/define'
import { WECHAT_ROBOT_RECORD } from '@protocol/records/wechat'
import { request } from '@/shell/http'

export type WechatRobot = RecordOf<typeof WECHAT_ROBOT_RECORD>

/** The robots as an option list (the staff editor's robot scope). */
export const getRobotList = (params: Record<string, any> = {}) => request<PageData<WechatRobot>>({ url: '/v1/wechat/robot/searchList', params })
/** The company's quote robots (the header's service button opens the first one's quote page). */
export const searchRobotList = () => request<PageData<WechatRobot>>({ url: '/v1/wechat/robot/searchList', params: { showCount: 99999 } })
