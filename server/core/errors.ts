/** A refusal the page shows as it is: `{status, message}` with HTTP 200. */
export class Refusal extends Error {
  constructor(
    message: string,
    public status = 0,
    public data?: unknown,
  ) {
    super(message)
  }
}

/** A transport-level refusal (bad body, unknown path, no sign-in): its own HTTP status. */
export class HttpError extends Error {
  constructor(
    public httpStatus: number,
    message: string,
  ) {
    super(message)
  }
}

export const refuse = (message: string, status = 0, data?: unknown): never => {
  throw new Refusal(message, status, data)
}

/**
 * Clear texts for the refusals of the HTTP framework and its multipart reader,
 * whose own messages are English ("reach files limit"); HTTP 400 unless given.
 */
const FRAMEWORK_TEXT: Record<string, { message: string; http?: number }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { message: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { message: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { message: '请求内容的长度与声明的不符' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { message: '请求内容为空' },
  FST_ERR_CTP_INVALID_JSON_BODY: { message: '请求内容不是有效的 JSON' },
  FST_ERR_BAD_URL: { message: '请求地址无效' },
  FST_ERR_MAX_PARAM_LENGTH: { message: '请求地址过长' },
  FST_ERR_ASYNC_CONSTRAINT: { message: '请求无效，请检查请求的格式' },
  FST_ERR_VALIDATION: { message: '请求参数无效' },
  FST_REQ_FILE_TOO_LARGE: { message: '文件过大', http: 200 },
  FST_FILES_LIMIT: { message: '上传的文件过多' },
  FST_FIELDS_LIMIT: { message: '表单字段过多' },
  FST_PARTS_LIMIT: { message: '表单内容过多' },
  FST_PROTO_VIOLATION: { message: '表单字段名无效' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { message: '请以表单方式上传文件' },
  FST_INVALID_JSON_FIELD_ERROR: { message: '表单字段不是有效的 JSON' },
  FST_MP_PREMATURE_CLOSE: { message: '上传未完成：连接已中断' },
}

/** The framework's refusal of a request in Chinese, or null when the error is not one. */
export function frameworkRefusal(err: unknown): { http: number; message: string } | null {
  const e = err as { code?: unknown; statusCode?: unknown } | null
  const known = typeof e?.code === 'string' ? FRAMEWORK_TEXT[e.code] : undefined
  if (known) return { http: known.http ?? 400, message: known.message }
  // Anything else the framework refuses as the client's fault: no English passed through.
  if (typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) return { http: 400, message: '请求无效，请检查请求的格式' }
  return null
}

/**
 * The answer to a request the HTTP parser could not read (bad request line or
 * headers, headers too large, too slow), written straight to the socket.
 */
export function clientErrorAnswer(err: { code?: string }): string {
  const [code, label, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时，请稍后重试']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', '请求头过大']
        : [400, 'Bad Request', '请求格式无效']
  const body = JSON.stringify({ status: 0, message })
  return `HTTP/1.1 ${code} ${label}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`
}
