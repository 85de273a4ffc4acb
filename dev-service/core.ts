// The development service's core: requests in, replies in the service's envelope out, a request
// log, and a small router that areas register their endpoints with.
import type { ReplyEnvelope } from '../src/common/contracts/envelope.ts'

export interface DevFile {
  field: string
  filename: string
  size: number
  /** The file's bytes and type, where the server read them (areas that show an upload keep them). */
  bytes?: Uint8Array
  type?: string
}

export interface DevRequest {
  method: string
  path: string
  /** Query fields for GET and DELETE, body fields for POST and uploads. */
  fields: Record<string, unknown>
  files: DevFile[]
}

export interface DevReply {
  status: number
  body: unknown
  contentType?: string
}

export type Handler = (req: DevRequest, params: Record<string, string>) => DevReply | Promise<DevReply>

/** A reply in the service's envelope; `data` is typed by the caller's contract record. */
export function ok<T = null>(data: T | null = null, msg = 'success'): DevReply {
  const body: ReplyEnvelope<T | null> = { code: 0, msg, data }
  return { status: 200, body }
}

export function fail(msg: string, code: number | string = 1, data: unknown = null): DevReply {
  const body: ReplyEnvelope = { code, msg, data }
  return { status: 200, body }
}

/** The reply to a request whose token signs nobody in; only `signedIn` (auth.ts) sends it. */
export const expired = (): DevReply => fail('token失效', 401)

interface Route {
  method: string
  path: string
  pattern: RegExp
  names: string[]
  handler: Handler
}

export class DevRouter {
  private routes: Route[] = []

  on(method: string, path: string, handler: Handler): void {
    const names: string[] = []
    const pattern = new RegExp(
      '^' +
        path.replace(/:([a-zA-Z_]+)/g, (_, n) => {
          names.push(n)
          return '([^/]+)'
        }) +
        '$',
    )
    this.routes.push({ method, path, pattern, names, handler })
  }

  /** The endpoints registered, as written (`:name` for a segment). */
  list(): { method: string; path: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.path }))
  }

  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = r.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
      return { handler: r.handler, params }
    }
    return null
  }
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
