// HTTP: GET (data as query), POST (JSON body), DELETE, and multipart upload. The reply's HTTP status is
// reported apart from its body. The transport is one seam, so tests can answer in-process.
export const NETWORK_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'DELETE'
export type Fields = Record<string, unknown>

export interface HttpRequest {
  method: Method
  url: string
  data: Fields
  timeout: number
}

export interface UploadFile {
  name: string
  path: string
}

export interface UploadRequest {
  url: string
  files: UploadFile[]
  formData: Fields
  timeout: number
}

export interface HttpReply<T = unknown> {
  status: number
  data: T
}

export interface UploadReply {
  status: number
  text: string
}

export interface Transport {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
}

export class TransportError extends Error {
  // Declared, not a class field: built for older engines, a field costs the entry a helper of its own.
  declare readonly reason: 'timeout' | 'network'
  constructor(reason: 'timeout' | 'network', message: string = reason) {
    super(message)
    this.reason = reason
    this.name = 'TransportError'
  }
}

/**
 * Gives the text form of one field: null becomes an empty text, an object its JSON and the rest
 * String(v), so 2 becomes "2" and { d: 1 } becomes {"d":1}.
 */
function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function queryString(data: Fields): string {
  const p = new URLSearchParams()
  // An undefined field is left out, while null is sent as an empty value: { a: undefined, b: null
  // } gives "b=".
  for (const [k, v] of Object.entries(data)) if (v !== undefined) p.append(k, fieldText(v))
  return p.toString()
}

export function withQuery(url: string, data: Fields): string {
  const q = queryString(data)
  if (!q) return url
  // An address that already has a query is extended: "/a?x=1" with { n: 2 } becomes "/a?x=1&n=2".
  return url + (url.includes('?') ? '&' : '?') + q
}

type FileResolver = (path: string) => Blob | undefined
/**
 * Until a resolver is registered, a path has no contents and an upload that names a file is
 * rejected.
 */
let resolveFile: FileResolver = () => undefined

/** The picker registers how its local paths turn into file contents. */
export function setFileResolver(r: FileResolver): void {
  resolveFile = r
}

/**
 * Runs the work under a time limit and turns its failures into a TransportError. The promise
 * settles only when the work does, so the work must pass the signal on to what it waits for.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const t = setTimeout(() => {
    // Set before the abort, because the catch below tells a time-out from a network failure by
    // this flag alone.
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    // The await keeps the failure inside this try and the timer running until the body has been
    // read; a bare return would skip the catch and clear the timer at once.
    return await run(ctl.signal)
  } catch (e) {
    throw new TransportError(
      timedOut ? ('timeout' as const) : ('network' as const),
      e instanceof Error ? e.message : String(e),
    )
  } finally {
    clearTimeout(t)
  }
}

/**
 * A body that is not JSON, an empty one included, comes back as its raw text instead of failing
 * the request.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = {
  request(req) {
    return withTimeout(req.timeout, async (signal) => {
      const init: RequestInit = { method: req.method, signal }
      let url = req.url
      if (req.method === 'POST') {
        init.body = JSON.stringify(req.data)
        init.headers = { 'Content-Type': 'application/json' }
      } else {
        // GET and DELETE have no body here, so their data travels in the address.
        url = withQuery(url, req.data)
      }
      const res = await fetch(url, init)
      return { status: res.status, data: parseBody(await res.text()) }
    })
  },
  upload(req) {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) if (v !== undefined) form.append(k, fieldText(v))
      for (const f of req.files) {
        const blob = resolveFile(f.path)
        // Thrown inside withTimeout, so the caller sees a TransportError with the reason
        // "network", and nothing has been sent.
        if (!blob) throw new Error(`no file at ${f.path}`)
        // The file is sent under the last segment of its path, "a/b.jpg" as "b.jpg"; a path ending
        // in a slash falls back to "file".
        form.append(f.name, blob, f.path.split('/').pop() || 'file')
      }
      // No Content-Type is set: fetch writes the multipart header itself, with the boundary the
      // body uses.
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { status: res.status, text: await res.text() }
    })
  },
}

let transport: Transport = fetchTransport

export function setTransport(t: Transport): void {
  transport = t
}

export function request<T = unknown>(method: Method, url: string, data: Fields = {}): Promise<HttpReply<T>> {
  // T is a cast only, the body is not checked against it. An HTTP error status such as 503
  // resolves like a success, so callers must look at the status.
  return transport.request({ method, url, data, timeout: NETWORK_TIMEOUT }) as Promise<HttpReply<T>>
}

export const httpGet = <T = unknown>(url: string, data: Fields = {}) => request<T>('GET', url, data)
export const httpPost = <T = unknown>(url: string, data: Fields = {}) => request<T>('POST', url, data)
export const httpDelete = <T = unknown>(url: string, data: Fields = {}) => request<T>('DELETE', url, data)

export function upload(url: string, files: UploadFile[], formData: Fields = {}): Promise<UploadReply> {
  return transport.upload({ url, files, formData, timeout: NETWORK_TIMEOUT })
}
