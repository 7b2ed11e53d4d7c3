/** The reply body of every back-office call. */
export interface ApiEnvelope<T = any> {
  status: number
  message?: string
  data?: T
  code?: number
}

/** The one canonical page reply of the back office. */
export interface PageData<T = any> {
  pdList: T[]
  totalResult: number
  currentPage: number
  showCount: number
}

/** "All rows" in a list query. */
export const ALL_ROWS = 99999
