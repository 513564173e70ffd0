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

/** Storage over `backend` whose keys and value types are those of `Values`. */
export function createStorage<Values extends object = Record<string, unknown>>(backend: StorageBackend) {
  type Key = keyof Values & string

  function getSync<K extends Key>(key: K): Values[K] | undefined {
    const raw = backend.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as Values[K]
    } catch {
      // Written by something other than this app: hand back the text as it is.
      return raw as Values[K]
    }
  }
  const setSync = <K extends Key>(key: K, value: Values[K]): void => backend.setItem(key, JSON.stringify(value))
  const removeSync = (key: Key): void => backend.removeItem(key)

  // The async forms settle on a later turn, like a device's storage; a failed write rejects.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) =>
      queueMicrotask(() => {
        try {
          resolve(work())
        } catch (error) {
          reject(error)
        }
      }),
    )

  return {
    getSync,
    setSync,
    removeSync,
    get: <K extends Key>(key: K) => later(() => getSync(key)),
    set: <K extends Key>(key: K, value: Values[K]) => later(() => setSync(key, value)),
    remove: (key: Key) => later(() => removeSync(key)),
  }
}

export type Storage<Values extends object = Record<string, unknown>> = ReturnType<typeof createStorage<Values>>
