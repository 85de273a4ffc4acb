// Clipboard read and write. The web form uses the async clipboard and keeps the last text written
// by the app, so a read works where the browser denies reading.
export interface ClipboardHost {
  read(): Promise<string>
  write(text: string): Promise<void>
}

let lastWritten = ''

const webClipboard: ClipboardHost = {
  async read() {
    try {
      return (await globalThis.navigator?.clipboard?.readText()) ?? lastWritten
    } catch {
      return lastWritten
    }
  },
  async write(text) {
    lastWritten = text
    try {
      await globalThis.navigator?.clipboard?.writeText(text)
    } catch {
      // the browser refused; the app-local copy still serves reads
    }
  },
}

let host: ClipboardHost = webClipboard

export function setClipboardHost(h: ClipboardHost): void {
  host = h
}

export function getClipboardData(): Promise<string> {
  return host.read()
}

export function setClipboardData(text: string): Promise<void> {
  return host.write(text)
}
