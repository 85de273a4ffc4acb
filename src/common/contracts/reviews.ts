// Reviews of a goods item, and writing one for a received order.
import type { CommentRecord } from './mall'

export const reviews = {
  /** Every review of the goods item, in the service's order (`CommentRecord` rows). */
  list: '/api/v3/comments/goods/:id',
  /**
   * Multipart: `order_id`, `score` (1 to 5), `content`, and up to `REVIEW_PICTURES` pictures, the one
   * at position i under `reviewFileField(i)`.
   */
  post: '/api/v3/comments',
} as const

export type { CommentRecord }

export const REVIEW_PICTURES = 5

/** The file field of the review picture at position `i`, counted from 0. */
export const reviewFileField = (i: number) => `file[${i}]`

/** The form fields of a review besides `token` and the pictures. */
export interface ReviewPost {
  order_id: string
  score: number
  content: string
}
