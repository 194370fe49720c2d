// The envelope every call answers with: `{ code, result, desc }`, `code` 0 for success, and the
// texts of the frame's own failures. What answers a request imports these from here, the frame
// and every route alike.
import type { ResponseEnvelope } from '../../../contract/index'
import { BUSY_DESC } from './busy'

/** Envelope codes of our own; anything but 0 is a failure. */
export const CODE = {
  ok: 0,
  badInput: 1,
  notLoggedIn: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  serverError: 500,
  busy: 503,
} as const

export const DESC = {
  notLoggedIn: '请先登录',
  notSelf: '无权操作其他会员',
  notFound: '接口不存在',
  badJson: '请求内容不是有效的 JSON',
  notObject: '请求内容必须是 JSON 对象',
  tooLarge: '请求内容过大',
  serverError: '服务器繁忙，请稍后再试',
  busy: BUSY_DESC,
  notJson: '请以 JSON 格式（application/json）发送请求',
  badForm: '上传内容无法读取',
  tooManyParts: '上传内容的字段过多',
  foreignOrigin: '请在岫禾狐应用内操作',
} as const

export type Reply<T> = ResponseEnvelope<T>

/** A success envelope; `pager.total` on paged lists. */
export function ok<T>(result: T, pager?: { total: number }): Reply<T> {
  return pager ? { code: CODE.ok, result, desc: '', pager: { total: pager.total } } : { code: CODE.ok, result, desc: '' }
}

/** A failure envelope with the text the member sees. */
export function fail(desc: string, code: number = CODE.badInput): Reply<never> {
  return { code, result: null as never, desc }
}

/** Thrown anywhere below a handler to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly desc: string,
    readonly code: number = CODE.badInput,
  ) {
    super(desc)
    this.name = 'ApiError'
  }
}

/** Stops the handler with a failure envelope. */
export function refuse(desc: string, code: number = CODE.badInput): never {
  throw new ApiError(desc, code)
}
