// The development service in-process, behind the HTTP transport seam. Bodies pass through JSON as
// they would over the wire, so a test sees exactly what the app would have sent.
import type { Transport } from '@/kit/http'
import { TransportError } from '@/kit/http'
import type { DevService } from '@dev/index'

/**
 * The two collections can be changed while the app runs, because each request consults them when
 * it arrives. A test can therefore cut the network or stop a path halfway through.
 */
export interface TransportControl {
  /** Paths (exact, or prefixes ending in "*") whose requests fail as if the network were down. */
  failing: Set<string>
  /** Paths whose replies are held until released, to test replies arriving late or out of order. */
  held: Map<string, (() => void)[]>
  hold(path: string): void
  release(path: string, count?: number): Promise<void>
}

function pathOf(url: string): string {
  return new URL(url, 'http://local').pathname
}

function matches(set: Iterable<string>, path: string): boolean {
  for (const p of set) if (p === path || (p.endsWith('*') && path.startsWith(p.slice(0, -1)))) return true
  return false
}

/**
 * Copies deeply, so app and service share no objects. An undefined member disappears, as {a:
 * undefined, b: 1} becomes {b: 1}, and a missing value becomes null.
 */
const roundTrip = (v: unknown) => JSON.parse(JSON.stringify(v ?? null))

export function devTransport(service: DevService): { transport: Transport; control: TransportControl } {
  const holding = new Set<string>()
  const control: TransportControl = {
    failing: new Set(),
    held: new Map(),
    hold(path) {
      holding.add(path)
    },
    // Lets waiting requests go in arrival order. With three waiting, a count of 1 frees the first
    // and the path stays held; once none is left, the hold itself is lifted.
    async release(path, count = Infinity) {
      const waiting = control.held.get(path) ?? []
      const go = waiting.splice(0, count)
      if (!waiting.length) holding.delete(path)
      for (const g of go) g()
      // Promise turns carry the freed requests onward without a timer, so this works under a
      // frozen clock.
      for (let i = 0; i < 10; i++) await Promise.resolve()
    },
  }
  // Both kinds of request wait here before service.handle, so the service acts on a held one only
  // after its release.
  async function gate(path: string) {
    if (matches(control.failing, path)) throw new TransportError('network', 'network down')
    if (matches(holding, path)) {
      await new Promise<void>((resolve) => {
        const list = control.held.get(path) ?? []
        list.push(resolve)
        control.held.set(path, list)
      })
      // Checked again, so a path added to the failing set during the wait makes the request fail
      // late.
      if (matches(control.failing, path)) throw new TransportError('network', 'network down')
    }
  }
  function decode(body: unknown, contentType?: string): unknown {
    if (body instanceof Uint8Array) return `<${body.byteLength} bytes${contentType ? ' ' + contentType : ''}>`
    return typeof body === 'string' ? body : roundTrip(body)
  }
  const transport: Transport = {
    async request(req) {
      const url = new URL(req.url, 'http://local')
      const path = url.pathname
      const fields: Record<string, unknown> = Object.fromEntries(url.searchParams)
      // A POST body keeps its JSON types and overrides query fields of the same name. Otherwise
      // values become text: 2 turns into "2" and [1, 2] into "[1,2]".
      if (req.method === 'POST') Object.assign(fields, roundTrip(req.data))
      else
        for (const [k, v] of Object.entries(req.data))
          if (v !== undefined) fields[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
      await gate(path)
      const reply = await service.handle({ method: req.method, path, fields, files: [] })
      return { status: reply.status, data: decode(reply.body, reply.contentType) }
    },
    async upload(req) {
      const path = pathOf(req.url)
      const fields: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(req.formData))
        if (v !== undefined) fields[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
      // The picked file is never read; the service gets the last path segment as its name and a
      // fixed size.
      const files = req.files.map((f) => ({
        field: f.name,
        filename: f.path.split('/').pop() ?? '',
        size: 1024,
      }))
      await gate(path)
      const reply = await service.handle({ method: 'POST', path, fields, files })
      const body = reply.body
      return { status: reply.status, text: typeof body === 'string' ? body : JSON.stringify(body) }
    },
  }
  return { transport, control }
}
