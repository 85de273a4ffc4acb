// Messages: the message centre's overview, system messages, notices and the chats with members and
// with the self-run shop (merchant 0). Every read is a GET with `token`.

export const messages = {
  /** GET: `ChatOverview`. */
  overview: '/api/v3/chat',
  /** GET: `SystemMessage[]`. */
  list: '/api/v3/account/message',
  /** GET: one `SystemMessage`. */
  one: '/api/v3/account/message/:id',
  /** GET with `page` and `size`: `Notice[]`. */
  notices: '/api/v3/notice',
  /** GET: one `Notice`. */
  notice: '/api/v3/notice/:id',
} as const

export const chat = {
  /** GET: the conversation with a member, newest first (`ChatMessage[]`). */
  read: '/api/v3/chat/read/:id',
  /** POST `content` and `to`. */
  send: '/api/v3/chat/send',
  /** Multipart: the picture under `CHAT_PICTURE_FIELD`, fields `to` and `token`. */
  sendImg: '/api/v3/chat/send/img',
  /** GET: the conversation with the shop, newest first. */
  readShop: '/api/v3/chat/read/merchat/0',
  /** POST `content` and `merchant_id`. */
  sendShop: '/api/v3/chat/merchat/send',
  /** Multipart: the picture under `CHAT_PICTURE_FIELD`, fields `merchant_id` and `token`. */
  sendShopImg: '/api/v3/chat/merchat/send/img',
} as const

/** The file field of a chat picture. */
export const CHAT_PICTURE_FIELD = 'content'

/** The shop's merchant id in the shop chat's requests. */
export const SHOP_MERCHANT_ID = '0'

/** 0 text, 1 picture (its `content` is the picture's address). */
export type ChatMessageType = 0 | 1 | '0' | '1'

export interface ChatSummary {
  friend_id: number | string
  friend: { nickname: string; avatar_url: string }
  /** The kind of the last message. */
  type: ChatMessageType
  /** The last message; shown only for a text. */
  content: string
  create_time: string
  /** Not 0 while the conversation holds unread messages. */
  unread: number | string
}

export interface ChatOverview {
  /** `unread`: the unread system messages. */
  message: { unread: number | string }
  chat: ChatSummary[]
}

export interface SystemMessage {
  id: number | string
  title: string
  /** Plain text. */
  content: string
  create_time: string
  /** 0: unread. */
  read: number | string
}

export interface Notice {
  id: number | string
  title: string
  create_time: string
  /** HTML. */
  content: string
}

export interface ChatMessage {
  /** The sender. */
  account: { avatar_url: string; nickname?: string }
  /** 1 sent by the other side, 0 by the member. */
  received: number | string
  type: ChatMessageType
  /** The text, or a picture's address. */
  content: string
  /** "2020-09-23 16:28:29". */
  create_time: string
}
