/**
 * Key-value storage on the device. Values are kept as JSON, so a flag comes back
 * as a boolean and a record as a record.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function memoryBackend(): StorageBackend & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

export function createStorage(backend: StorageBackend) {
  function getSync<T = unknown>(key: string): T | undefined {
    const raw = backend.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // Written by something other than this app: hand back the text as it is.
      return raw as T
    }
  }
  const setSync = (key: string, value: unknown): void => backend.setItem(key, JSON.stringify(value))
  const removeSync = (key: string): void => backend.removeItem(key)

  // The async forms settle on a later turn, like a device's storage; a failed write rejects.
  const later = <T>(work: () => T) => new Promise<T>((resolve, reject) => queueMicrotask(() => {
    try {
      resolve(work())
    } catch (error) {
      reject(error)
    }
  }))

  return {
    getSync,
    setSync,
    removeSync,
    get: <T = unknown>(key: string) => later(() => getSync<T>(key)),
    set: (key: string, value: unknown) => later(() => setSync(key, value)),
    remove: (key: string) => later(() => removeSync(key)),
  }
}

export type Storage = ReturnType<typeof createStorage>
