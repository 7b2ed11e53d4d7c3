/** The base area: the home page's figures, the company record and picture uploads. */
import { postFile, request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

export type ReportPeriod = 'today' | 'week' | 'month' | 'year'
/** 1 今日, 2 本周, 3 本月, 4 本季度, 5 本年 */
export type StatisticsTimeType = 1 | 2 | 3 | 4 | 5

export const getHomeTop = () => request({ url: '/v1/base/home/getHomeTop' })
export const getHomeRight = () => request({ url: '/v1/base/home/getHomeRight' })
export const getHomeClientReport = (type: ReportPeriod) => request({ url: '/v1/base/home/getHomeClientReport', params: { type } })
export const getHomeGoodsReport = (type: ReportPeriod) => request({ url: '/v1/base/home/getHomeGoodsReport', params: { type } })
export const getManageStatistics = (timeType: StatisticsTimeType) => request({ url: '/v1/base/home/manageStatistics', params: { time_type_: timeType } })

export const getCompanyById = (id: Id) => request({ url: `/v1/base/company/getById/${id}` })

export interface UploadImageOptions {
  uploadUrl?: string
  /** Folder chosen by the caller, such as `company_logo`. */
  dir?: string
}

/** Uploads one image; resolves with its public address. */
export async function uploadImage(file: Blob, options: UploadImageOptions = {}): Promise<string> {
  const uploadUrl = options.uploadUrl || '/v1/common/upload/noAuth/uploadImage'
  const { dir } = options
  const reply = await postFile<string>(uploadUrl, file, dir ? { dir } : {})
  if (reply.data) return reply.data
  throw new Error('上传失败')
}
/** One picture into the goods folder of the uploads; answers its address. */
export const uploadGoodsPicture = (file: Blob) => postFile('/v1/common/upload/noAuth/uploadImage', file, { dir: 'goods' })
