/** Rules of the robot profile pane: shown texts and the avatar file check. */
export interface RobotProfile {
  wxid: string
  nickName: string
  alias: string
  mobile: string
  sex: number | null
  signature: string
  country: string
  province: string
  city: string
  bigHeadImgUrl: string
  smallHeadImgUrl: string
}

export const sexText = (sex: unknown): string => ({ 1: '男', 2: '女' })[Number(sex) as 1 | 2] ?? '未设置'

export const regionText = (p: Pick<RobotProfile, 'country' | 'province' | 'city'>): string => [p.country, p.province, p.city].filter(Boolean).join(' ') || '未设置'

const TITLES: Record<string, string> = { avatar: '修改头像', nickName: '修改昵称', sex: '修改性别', signature: '修改个性签名', region: '修改地区' }
export const profileTitle = (field: string): string => TITLES[field] ?? '修改信息'

/** An avatar must be an image under 5 MB. */
export function avatarRefusal(file: { type: string; size: number }): string {
  if (!file.type.startsWith('image/')) return '只能上传图片文件'
  if (file.size / 1024 / 1024 >= 5) return '图片大小不能超过 5MB'
  return ''
}
