import { codes } from './define'

/** Picture state of a goods item in the picture library (`image_status_`). */
export const IMAGE_STATUS = codes(
  [
    { value: 'has', label: '有图片', tone: 'success' },
    { value: 'none', label: '无图片', tone: 'danger' },
    { value: 'pending', label: '待审核', tone: 'warning' },
  ],
  { fallback: '未知' },
)
