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

// Every text the app itself put on the clipboard in this run, so a reader can tell its own writes apart.
const written = new Set<string>()

export function setClipboardHost(h: ClipboardHost): void {
  host = h
  written.clear() // another clipboard: what was written to the last one tells nothing about this one
}

export function getClipboardData(): Promise<string> {
  return host.read()
}

export function setClipboardData(text: string): Promise<void> {
  written.add(text)
  return host.write(text)
}

/** Whether the app itself wrote this text to the clipboard during this run. */
export function wasWrittenByApp(text: string): boolean {
  return written.has(text)
}
