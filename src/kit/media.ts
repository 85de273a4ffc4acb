// Pictures: the image picker (album or camera), the picture preview, and the local paths of picked
// files, which uploads accept. The web picker keeps each picked file under a local path of its own.
import { setFileResolver } from './http'
import { log } from './runtime'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  count: number
  sourceType?: SourceType[]
  sizeType?: SizeType[]
}

export interface PickedFile {
  /** Local path: shown as a picture address and accepted by `upload`. */
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface PreviewOptions {
  urls: string[]
  current?: number
}

export interface MediaHost {
  /** Resolves with at most `count` files; rejects when the member cancels or the picker fails. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(o: PreviewOptions): void
}

const localFiles = new Map<string, Blob>()
setFileResolver((path) => localFiles.get(path))

/** Keeps a file under a new local path and returns the path. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

export function localFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

function result(files: PickedFile[]): ChooseImageResult {
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

const webHost: MediaHost = {
  chooseImage(o) {
    return new Promise((resolve, reject) => {
      const doc = globalThis.document
      if (!doc) return reject(new Error('no picker here'))
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = o.count > 1
      // Only the camera asked for: the phone's browser opens it directly.
      if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera')
        input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])].slice(0, Math.max(0, o.count))
        done()
        if (!picked.length) return reject(new Error('chooseImage:fail cancel'))
        resolve(result(picked.map((f) => ({ path: keepLocalFile(f), size: f.size }))))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(new Error('chooseImage:fail cancel'))
      })
      doc.body.appendChild(input)
      input.click()
    })
  },
  previewImage(o) {
    import('./ui/imagePreview')
      .then((m) => m.showPreview(o.urls, o.current ?? 0))
      .catch((e) => log('preview failed', e instanceof Error ? e.message : e))
  },
}

let host: MediaHost = webHost

/** A phone shell or a test supplies its own picker and preview. */
export function setMediaHost(h: Partial<MediaHost>): void {
  host = { ...webHost, ...h }
}

export function chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
  return host.chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], ...o })
}

export function previewImage(o: PreviewOptions): void {
  host.previewImage(o)
}
