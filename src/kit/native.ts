// What only a phone shell can do. The web implementation does what a browser can and answers the
// rest with a clear failure; a phone shell or a test supplies its own implementation.
import { NETWORK_TIMEOUT } from './http'

export type DownloadState = 1 | 2 | 3 | 4 // started, connected, receiving, finished

export interface DownloadTask {
  /** Called on every state change; downloaded and total in bytes (total 0 while unknown). */
  onStateChanged(cb: (state: DownloadState, downloaded: number, total: number) => void): void
  /** Starts the download; throws when it cannot start. */
  start(): void
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Native {
  createDownload(url: string, done: (file: { path: string }, status: number) => void): DownloadTask
  installPackage(path: string): Promise<void>
  wechatPay(orderInfo: unknown): Promise<void>
  openAppScheme(url: string): Promise<void>
  makePhoneCall(phone: string): void
  saveImageToAlbum(path: string): Promise<void>
  getLocation(): Promise<{ latitude: number; longitude: number }>
  chooseLocation(): Promise<Place>
}

export class NativeUnavailable extends Error {
  constructor(what: string) {
    super(`${what} needs the phone app`)
    this.name = 'NativeUnavailable'
  }
}

const downloaded = new Map<string, Blob>()

/** Files the web downloader has fetched, by the local path it reported. */
export function downloadedFile(path: string): Blob | undefined {
  return downloaded.get(path)
}

function webDownload(url: string, done: (file: { path: string }, status: number) => void): DownloadTask {
  const listeners: ((s: DownloadState, d: number, t: number) => void)[] = []
  const emit = (s: DownloadState, d = 0, t = 0) => listeners.forEach((l) => l(s, d, t))
  return {
    onStateChanged(cb) {
      listeners.push(cb)
    },
    start() {
      emit(1)
      void (async () => {
        let status: number
        let path = ''
        // The app-wide network time-out is for a stalled transfer: each piece that arrives re-arms it,
        // so a large package on a slow line is not cut off while it is still coming in.
        const ctl = new AbortController()
        let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
        let gaveUp = false
        let stalled: (e: Error) => void = () => undefined
        const stall = new Promise<never>((_, reject) => (stalled = reject))
        stall.catch(() => undefined)
        let timer: ReturnType<typeof setTimeout> | undefined
        const arm = () => {
          clearTimeout(timer)
          timer = setTimeout(() => {
            gaveUp = true
            stalled(new Error(`no data for ${NETWORK_TIMEOUT} ms`))
            ctl.abort()
            reader?.cancel().catch(() => undefined)
          }, NETWORK_TIMEOUT)
        }
        try {
          arm()
          const res = await Promise.race([fetch(url, { signal: ctl.signal }), stall])
          arm()
          status = res.status
          emit(2)
          const total = Number(res.headers.get('content-length') || 0)
          const chunks: BlobPart[] = []
          let got = 0
          reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: end, value } = await Promise.race([reader.read(), stall])
              if (gaveUp) throw new Error('stalled') // a cancelled read ends like a finished one
              if (end) break
              arm()
              chunks.push(value as BlobPart)
              got += value.byteLength
              emit(3, got, total)
            }
          }
          path = `_downloads/${url.split('/').pop() || 'package'}`
          downloaded.set(path, new Blob(chunks))
        } catch {
          status = 0
        } finally {
          clearTimeout(timer)
        }
        emit(4)
        done({ path }, status)
      })()
    },
  }
}

export const webNative: Native = {
  createDownload: webDownload,
  async installPackage(path) {
    // The browser has no installer: the package is handed to it as a saved file.
    const blob = downloaded.get(path)
    const doc = globalThis.document
    if (!blob || !doc) throw new NativeUnavailable('installing a package')
    const a = doc.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = path.split('/').pop() || 'package'
    a.click()
    setTimeout(() => URL.revokeObjectURL(a.href), 60000)
  },
  async wechatPay() {
    throw new NativeUnavailable('WeChat Pay')
  },
  async openAppScheme() {
    throw new NativeUnavailable('opening another app')
  },
  makePhoneCall(phone) {
    const w = globalThis.window
    if (w && /^[\d+\-\s()]+$/.test(phone)) w.location.href = `tel:${phone.replace(/\s/g, '')}`
  },
  async saveImageToAlbum() {
    throw new NativeUnavailable('saving to the album')
  },
  getLocation() {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return reject(new NativeUnavailable('location'))
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: 60000 },
      )
    })
  },
  async chooseLocation() {
    // The browser has no map to pick on: the member names the place, the browser's position places it.
    if (!globalThis.document) throw new NativeUnavailable('the map place chooser')
    const { askPlace } = await import('./ui/placeChooser')
    const place = await askPlace()
    const at = await webNative.getLocation()
    return { ...place, ...at }
  },
}

export let native: Native = webNative

export function setNative(n: Partial<Native>): void {
  native = { ...webNative, ...n }
}
