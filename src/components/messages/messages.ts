// The message pages' shared logic: lists asked at every show, records asked once on load, the two
// chats as variants of one page, and the rule for a chat picture's address.
import { onShow, onLoad, onUnload } from '@/kit/page'
import { shallowRef, type ShallowRef } from 'vue'
import { toast } from '@/kit/feedback'
import { isWebAddress } from '@/kit/runtime'
import type { Fields } from '@/kit/http'
import { isCode, sameValue } from '@/common/compare'
import { newestWins, STALE } from '@/common/guards'
import { recordOrNull } from '@/common/rows'
import { serviceGet, serviceUrl, type ReplyEnvelope } from '@/common/service'
import { fillPath, isPathSegment } from '@/common/contracts/path'
import { SHOP_MERCHANT_ID, chat, type ChatMessage } from '@/common/contracts/messages'

/** A list request's transport failure. */
export const LIST_FAILURE = '消息列表接口出现异常...'
/** A list the service refused: the previous one stays. */
export const REFUSED = '暂无新消息...'
/** A record's request failed or was refused: the page stays empty. */
export const DETAIL_FAILURE = '消息详情接口出现异常...'

/** The data of a list reply on code 0 (null when it has none); a refusal shows REFUSED and gives undefined. */
export function listData<T>(reply: ReplyEnvelope<T> | null): T | null | undefined {
  if (!reply) return undefined
  if (isCode(reply, 0)) return reply.data ?? null
  toast(REFUSED)
  return undefined
}

/** A list page's data, asked again at every show; only the newest reply is used, none after unload. */
export function useShownList<T>(path: string, query: Fields = {}): ShallowRef<T | null> {
  const data = shallowRef<T | null>(null)
  const asks = newestWins()
  onShow(async () => {
    const reply = await asks.run(serviceGet<T>(path, query, { failure: LIST_FAILURE }))
    if (reply === STALE) return
    const got = listData(reply)
    if (got !== undefined) data.value = got
  })
  onUnload(() => asks.drop())
  return data
}

/** A record named by the query's `id`, asked once when the page loads. */
export function useQueryRecord<T>(pattern: `${string}/:id`): ShallowRef<T | null> {
  const record = shallowRef<T | null>(null)
  onLoad(async (query) => {
    // An id that cannot stand as one path segment would name another address.
    if (!isPathSegment(query.id)) return toast(DETAIL_FAILURE)
    const reply = await serviceGet<T>(fillPath(pattern, { id: query.id }), {}, { failure: DETAIL_FAILURE })
    if (!reply) return
    if (!isCode(reply, 0)) return toast(DETAIL_FAILURE)
    record.value = recordOrNull<T>(reply.data)
  })
  return record
}

/**
 * The address a chat picture is drawn from: the message's `content` read against the service's
 * address, used only when it is a web address (never a script, data or file address).
 */
export function chatPicture(content: unknown): string | null {
  if (typeof content !== 'string' || !content.trim()) return null
  let address: string
  try {
    address = new URL(content.trim(), serviceUrl('/')).href
  } catch {
    return null
  }
  return isWebAddress(address) ? address : null
}

/** What a message row draws as its last message: the text, "[图片]" for a picture. */
export function lastMessage(type: unknown, content: unknown): string {
  if (sameValue(type, 0)) return content === undefined || content === null ? '' : String(content)
  return sameValue(type, 1) ? '[图片]' : ''
}

/** One chat page: where its conversation is read and where its messages go. */
export interface ChatVariant {
  /** The load path for the query's `id`; null when the id cannot stand as a path segment. */
  read(id: string): string | null
  send: string
  sendImg: string
  /** The fields naming the other side of a send. */
  to(id: string): Fields
}

/** A conversation with another member, named by the query's `id`. */
export const memberChat: ChatVariant = {
  read: (id) => (isPathSegment(id) ? fillPath(chat.read, { id }) : null),
  send: chat.send,
  sendImg: chat.sendImg,
  to: (id) => ({ to: id }),
}

/** The conversation with the self-run shop: always merchant 0, whatever the query's `id`. */
export const shopChat: ChatVariant = {
  read: () => chat.readShop,
  send: chat.sendShop,
  sendImg: chat.sendShopImg,
  to: () => ({ merchant_id: SHOP_MERCHANT_ID }),
}

export type { ChatMessage }
