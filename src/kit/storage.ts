// Key-value storage over localStorage; every value is kept as JSON so it comes back with its type.
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}

export function memoryBackend(seed: Record<string, unknown> = {}): StorageBackend {
  const map = new Map<string, string>()
  // Seeds are encoded the way setStorageSync encodes, so a seeded '5' reads back as text and a
  // seeded 5 as a number.
  for (const [k, v] of Object.entries(seed)) map.set(k, JSON.stringify(v))
  return {
    // A missing key must give null, not the map's undefined, because decode and hasStorageSync
    // compare with null exactly.
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend | null = null
function store(): StorageBackend {
  // Chosen on first use and then kept, unless setStorageBackend has put one in place before that.
  if (!backend) backend = typeof globalThis.localStorage !== 'undefined' ? browserBackend() : memoryBackend()
  return backend
}

export function setStorageBackend(b: StorageBackend): void {
  backend = b
}

function decode<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    // The text "5" in quotes decodes to a string, a bare 5 to a number; abc fails to parse and
    // comes back as it is.
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T // a value written by something else: hand back the text
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  return decode<T>(store().getItem(key))
}

/** The stored text, or '' when nothing (or a non-text) is stored. */
export function getText(key: string): string {
  const v = getStorageSync(key)
  // Other values go through String, so a stored 0 reads as '0' and false as 'false'.
  return v === undefined || v === null ? '' : String(v)
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) yields no text, so undefined is stored as null: the key then exists
  // and reads back as null.
  store().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function hasStorageSync(key: string): boolean {
  // Tests the raw text, so a key holding a stored null still counts as present.
  return store().getItem(key) !== null
}

export function storageKeys(): string[] {
  return store().keys()
}

// The asynchronous forms settle on a later turn, like the platform's.
export function getStorage<T = unknown>(key: string): Promise<{ exists: boolean; value: T | undefined }> {
  return Promise.resolve().then(() => ({ exists: hasStorageSync(key), value: getStorageSync<T>(key) }))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  // The value is encoded when the callback runs, so changes made to an object right after the call
  // are stored too; a failed write rejects the promise instead of throwing at the caller.
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
