// Mounts the development service at the app's own origin, for `vite` and `vite preview`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { createDevService, type DevService } from './index.ts'
import type { DevFile } from './core.ts'

/**
 * Entries ending in a slash claim everything below them, those ending in $ a single file. Other
 * paths are passed on to Vite.
 */
const OWNED = /^\/(api\/|download\/|1\.mp3$|logo\.png$|merchant\.apk$|dev-static\/)/

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  // Chunks stay bytes until joined, so a character split between two of them is still decoded
  // whole.
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

async function fieldsOf(
  req: IncomingMessage,
  url: URL,
): Promise<{ fields: Record<string, unknown>; files: DevFile[] }> {
  // Query fields go in first, so a body field of the same name replaces them.
  const fields: Record<string, unknown> = Object.fromEntries(url.searchParams)
  const files: DevFile[] = []
  if (req.method === 'GET' || req.method === 'DELETE' || req.method === 'HEAD') return { fields, files }
  const body = await readBody(req)
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    // Lets the platform's Request parse the multipart body. The original content type must go
    // along because it holds the boundary; the URL is only there because the constructor needs
    // one.
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData()
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else {
        const f = v as File
        files.push({
          field: k,
          filename: f.name,
          size: f.size,
          bytes: new Uint8Array(await f.arrayBuffer()),
          type: f.type,
        })
      }
    }
  } else if (body.length) {
    // JSON is tried first whatever the content type says. Text such as a=1 makes JSON.parse throw
    // before any field is assigned, and is then read as a URL-encoded form.
    try {
      Object.assign(fields, JSON.parse(body.toString('utf8')))
    } catch {
      Object.assign(fields, Object.fromEntries(new URLSearchParams(body.toString('utf8'))))
    }
  }
  return { fields, files }
}

function middleware(service: DevService) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // req.url holds only path and query, so a base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://local')
    if (!OWNED.test(url.pathname)) return next()
    try {
      const { fields, files } = await fieldsOf(req, url)
      const reply = await service.handle({ method: req.method ?? 'GET', path: url.pathname, fields, files })
      const isBytes = reply.body instanceof Uint8Array
      const isText = typeof reply.body === 'string'
      res.statusCode = reply.status
      res.setHeader(
        'Content-Type',
        reply.contentType ??
          (isBytes
            ? 'application/octet-stream'
            : isText
              ? 'text/plain; charset=utf-8'
              : 'application/json; charset=utf-8'),
      )
      res.setHeader('Cache-Control', 'no-store')
      // Bytes and text go out as they are, while everything else, the envelope included, is sent
      // as JSON.
      const payload = isBytes
        ? Buffer.from(reply.body as Uint8Array)
        : isText
          ? (reply.body as string)
          : JSON.stringify(reply.body)
      res.end(payload)
    } catch (e) {
      // A handler that throws, or a body that can't be read, ends as a 500 with the error's text.
      res.statusCode = 500
      res.end(String(e))
    }
  }
}

export function devService(): Plugin {
  // One service per plugin instance, so its state lasts across requests and page reloads.
  const service = createDevService()
  return {
    name: 'velmora-dev-service',
    configureServer(server) {
      // Registered directly, not in a returned function, so it runs before Vite's own middlewares
      // and their HTML fallback can't answer these paths.
      server.middlewares.use(middleware(service))
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(service))
    },
  }
}
