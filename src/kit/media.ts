// Pictures: the image picker (album or camera), the picture preview, and the local paths of picked
// files, which uploads accept. The web picker keeps each picked file under a local path of its own.
import { showActionSheet } from './feedback'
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

/** A menu on a long press of the picture shown; a picked entry reports its index and the picture's. */
export interface LongPressActions {
  itemList: string[]
  success: (r: { tapIndex: number; index: number }) => void
  fail?: (e: Error) => void
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  longPressActions?: LongPressActions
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
    const menu = o.longPressActions
    import('./ui/imagePreview')
      .then((m) =>
        m.showPreview(o.urls, o.current ?? 0, menu ? (index) => void longPressMenu(menu, index) : undefined),
      )
      .catch((e) => log('preview failed', e instanceof Error ? e.message : e))
  },
}

/** The long-press menu of the picture at `index`: an action sheet of the entries. */
export async function longPressMenu(menu: LongPressActions, index: number): Promise<void> {
  const tapIndex = await showActionSheet(menu.itemList)
  if (tapIndex < 0) menu.fail?.(new Error('showActionSheet:fail cancel'))
  else menu.success({ tapIndex, index })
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
