// Direct requests that pages build themselves: the stored `url` plus a path, the stored `token` in the
// data, and the page testing the reply code. A transport failure, and a reply that is no envelope
// (a gateway's error page, an empty body), shows the page's own text.
import { hideLoading, toast } from '@/kit/feedback'
import { httpDelete, httpGet, httpPost, upload, type Fields, type UploadFile } from '@/kit/http'
import { log } from '@/kit/runtime'
import { getText } from '@/kit/storage'
import { parseReply, type ReplyEnvelope } from './codes'

export { isCode, isZeroish, parseReply, type ReplyEnvelope } from './codes'

export interface DirectOptions {
  /** The toast shown when the transport fails (ends in "..."). */
  failure?: string
  /** Send without the stored token (version, configuration, refresh ...). */
  noToken?: boolean
}

export function serviceUrl(path: string): string {
  return getText('url') + path
}

function fields(data: Fields, o: DirectOptions): Fields {
  return o.noToken ? { ...data } : { ...data, token: getText('token') }
}

function failed(o: DirectOptions, e: unknown): null {
  log('transport failure', e instanceof Error ? e.message : e)
  if (o.failure !== undefined) {
    hideLoading()
    toast(o.failure)
  }
  return null
}

type Sender = (url: string, data: Fields) => Promise<{ data: unknown }>

async function direct<T>(
  send: Sender,
  path: string,
  data: Fields,
  o: DirectOptions,
): Promise<ReplyEnvelope<T> | null> {
  try {
    const reply = await send(serviceUrl(path), fields(data, o))
    const body = parseReply<T>(reply.data)
    log(path, body)
    return body
  } catch (e) {
    return failed(o, e)
  }
}

/** GET of `url` + path. Resolves with the envelope, or null after a transport failure (or no envelope). */
export function serviceGet<T = unknown>(path: string, data: Fields = {}, o: DirectOptions = {}) {
  return direct<T>(httpGet, path, data, o)
}

export function servicePost<T = unknown>(path: string, data: Fields = {}, o: DirectOptions = {}) {
  return direct<T>(httpPost, path, data, o)
}

export function serviceDelete<T = unknown>(path: string, data: Fields = {}, o: DirectOptions = {}) {
  return direct<T>(httpDelete, path, data, o)
}

/** Multipart upload to `url` + path; the text reply is parsed into the envelope. */
export async function serviceUpload<T = unknown>(
  path: string,
  files: UploadFile[],
  data: Fields = {},
  o: DirectOptions = {},
): Promise<ReplyEnvelope<T> | null> {
  try {
    const reply = await upload(serviceUrl(path), files, fields(data, o))
    const body = parseReply<T>(reply.text)
    log(path, body)
    return body
  } catch (e) {
    return failed(o, e)
  }
}
