import type { PageData } from '@protocol/envelope'
import { request } from '@/shell/http'

/** The robots as an option list (the staff editor's robot scope). */
export const getRobotList = (params: Record<string, any> = {}) => request({ url: '/v1/wechat/robot/searchList', params })
/** The company's quote robots (the header's service button opens the first one's quote page). */
export const searchRobotList = () => request<PageData<Record<string, any>>>({ url: '/v1/wechat/robot/searchList', params: { showCount: 99999 } })
