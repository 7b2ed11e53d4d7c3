/** The base area: the company record and picture uploads. */
import { postFile, request } from '@/shell/http'
import type { Id } from '@protocol/records/define'
import type { Company } from '@protocol/records/company'

export const getCompanyById = (id: Id) => request<Company>({ url: `/v1/base/company/getById/${id}` })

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
export const uploadGoodsPicture = (file: Blob) => postFile<string>('/v1/common/upload/noAuth/uploadImage', file, { dir: 'goods' })
