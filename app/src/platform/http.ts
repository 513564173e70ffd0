/** Web requests. Every failure to get an answer rejects with a `TransportError`. */

export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  /** The body, parsed as JSON when it is JSON, else the text. */
  data: T
}

export class TransportError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'aborted',
    cause?: unknown,
  ) {
    super(`request failed: ${reason}`, { cause })
  }
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** Sent as JSON; ignored for GET. */
  data?: unknown
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const response = await fetch(options.url, {
      method,
      headers: options.headers,
      body: method === 'GET' || options.data === undefined ? undefined : JSON.stringify(options.data),
      signal: controller.signal,
    })
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => (headers[key] = value))
    return { statusCode: response.status, headers, data: parseBody(text) as T }
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'network', error)
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** Form field of the file. */
  name: string
  headers?: Record<string, string>
  timeout?: number
  /** Share of the bytes sent so far, 0…1. */
  onProgress?(share: number): void
}

/** Multipart upload of one file. The answer body comes back as text, for the caller to read. */
export function upload(options: UploadOptions): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    for (const [key, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) options.onProgress?.(event.loaded / event.total)
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, headers: {}, data: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.onabort = () => reject(new TransportError('aborted'))
    const form = new FormData()
    form.append(
      options.name,
      options.file,
      options.fileName ?? (options.file instanceof File ? options.file.name : 'photo'),
    )
    xhr.send(form)
  })
}
