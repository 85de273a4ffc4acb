// The request layer behind $get and $post: the stored token is added to the data, the reply code is
// read loosely, failures are shown in a toast, and an expired sign-in leads to the sign-in page.
import { hideLoading, toast } from '@/kit/feedback'
import { httpGet, httpPost, type Fields } from '@/kit/http'
import { open, top } from '@/kit/router'
import { log } from '@/kit/runtime'
import { getText } from '@/kit/storage'
import { isTimerLive, setTimer } from '@/kit/timers'
import { isCode } from './compare'
import { parseReply, type ReplyEnvelope } from './codes'

export const EXPIRED_TEXT = '登录超时，请重新登录'
export const TIMEOUT_TEXT = '请求超时'

const SIGN_IN = 'pages/signUp/login'
let signInTimer: number | undefined

/**
 * Requests refused together (a page asking two things at once) open one sign-in page: one opening
 * is pending at a time, and none when the sign-in page is already on top.
 */
function openSignInLater(): void {
  if (signInTimer !== undefined && isTimerLive(signInTimer)) return
  signInTimer = setTimer(() => {
    signInTimer = undefined
    if (top()?.path !== SIGN_IN) void open('/' + SIGN_IN)
  }, 1500)
}

/**
 * An expired sign-in as the request layer answers it: "登录超时，请重新登录", then the sign-in page
 * 1500 ms later. Direct requests that meet a 401 call it too.
 */
export function signInExpired(): void {
  toast(EXPIRED_TEXT)
  openSignInLater()
}

async function send<T>(method: 'GET' | 'POST', url: string, data: Fields): Promise<ReplyEnvelope<T>> {
  const fields = { ...data, token: getText('token') }
  let body: ReplyEnvelope<T>
  try {
    const reply = method === 'GET' ? await httpGet(url, fields) : await httpPost(url, fields)
    // A body that is no envelope (a gateway's error page, an empty body) fails like the transport.
    body = parseReply<T>(reply.data)
  } catch (e) {
    log(method, url, 'transport failure', e instanceof Error ? e.message : e)
    hideLoading()
    toast(TIMEOUT_TEXT)
    throw e
  }
  log(method, url, body)
  if (isCode(body, 0)) return body
  if (isCode(body, -1)) {
    toast(body.msg)
    return body
  }
  if (isCode(body, 401)) {
    signInExpired()
    return new Promise<never>(() => {}) // the caller never continues
  }
  // any other code, a missing one included
  toast(body.msg)
  throw body
}

export function get<T = unknown>(url: string, data: Fields = {}): Promise<ReplyEnvelope<T>> {
  return send<T>('GET', url, data)
}

export function post<T = unknown>(url: string, data: Fields = {}): Promise<ReplyEnvelope<T>> {
  return send<T>('POST', url, data)
}
