import { createHash } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { extname, join, relative, sep } from 'node:path'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}

/** The build leaves these beside its text files; they are variants of the file, not files of their own. */
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

interface Variant {
  body: Buffer
  headers: OutgoingHttpHeaders
  /** For a 304: what the client's copy needs to stay valid. */
  notModified: OutgoingHttpHeaders
}

export interface StaticFile {
  etag: string
  /** The smallest first; `identity` always last. */
  variants: { encoding: string; variant: Variant }[]
}

export interface FolderMount {
  /** URL prefix, ending with '/'. */
  prefix: string
  folder: string
  /** Cache-Control for a file, given its path below the folder with '/' separators. */
  cacheControl(path: string): string
  /** Serve `index.html` of the folder at the prefix itself. */
  index?: boolean
  /** More headers for the pages (.html) of the folder. */
  pageHeaders?: Record<string, string>
  /** Paths below the prefix that are the pages of a single-page app: they get its index.html. */
  pagePaths?: (path: string) => boolean
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/**
 * The built app and the built-in pictures, read into memory once at start and answered without
 * touching the disk or the router. Both folders are build outputs that do not change under a
 * running server (a new build is served after a restart), and together they are a few MB.
 * Only names found at start can be answered, so no request can reach outside the folders.
 */
export class StaticSite {
  private readonly files = new Map<string, StaticFile>()
  private readonly pages: { prefix: string; test: (path: string) => boolean; file: StaticFile }[] = []

  static async load(mounts: FolderMount[]): Promise<StaticSite> {
    const site = new StaticSite()
    for (const mount of mounts) await site.add(mount)
    return site
  }

  private async add({ prefix, folder, cacheControl, index, pageHeaders, pagePaths }: FolderMount): Promise<void> {
    const paths = await filesBelow(folder)
    const present = new Set(paths)
    for (const path of paths) {
      if (encodings.some(([, suffix]) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)))) continue
      const name = relative(folder, path).split(sep).join('/')
      const body = await readFile(path)
      const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`
      const base = {
        'content-type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cacheControl(name),
        etag,
        'x-content-type-options': 'nosniff',
        ...(name.endsWith('.html') && pageHeaders),
      }
      const variants: StaticFile['variants'] = []
      for (const [encoding, suffix] of encodings) {
        if (!present.has(path + suffix)) continue
        const encoded = await readFile(path + suffix)
        const headers = {
          ...base,
          'content-encoding': encoding,
          vary: 'accept-encoding',
          'content-length': encoded.length,
        }
        const notModified = { etag, 'cache-control': base['cache-control'], vary: 'accept-encoding' }
        variants.push({ encoding, variant: { body: encoded, headers, notModified } })
      }
      variants.sort((a, b) => a.variant.body.length - b.variant.body.length)
      const vary = variants.length > 0 ? { vary: 'accept-encoding' } : {}
      const plain = { ...base, ...vary, 'content-length': body.length }
      const notModified = { etag, 'cache-control': base['cache-control'], ...vary }
      variants.push({ encoding: 'identity', variant: { body, headers: plain, notModified } })
      const file = { etag, variants }
      this.files.set(prefix + name, file)
      if (index && name === 'index.html') this.files.set(prefix, file)
      if (pagePaths && name === 'index.html') this.pages.push({ prefix, test: pagePaths, file })
    }
  }

  /** The file a GET or HEAD request asks for, if the site has it. */
  find(request: IncomingMessage): StaticFile | undefined {
    const method = request.method
    if (method !== 'GET' && method !== 'HEAD') return undefined
    const url = request.url ?? '/'
    const query = url.indexOf('?')
    const path = query < 0 ? url : url.slice(0, query)
    const file = this.files.get(path) ?? (path.includes('%') ? this.files.get(decodedPath(path)) : undefined)
    if (file !== undefined) return file
    return this.pages.find((page) => path.startsWith(page.prefix) && page.test(path.slice(page.prefix.length)))?.file
  }

  send(file: StaticFile, request: IncomingMessage, response: ServerResponse): void {
    const { variant } = this.choose(file, request.headers['accept-encoding'])
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, variant.notModified).end()
      return
    }
    response.writeHead(200, variant.headers).end(request.method === 'HEAD' ? undefined : variant.body)
  }

  /** Answers the request when it asks for a file of the site; false leaves it to the caller. */
  serve(request: IncomingMessage, response: ServerResponse): boolean {
    const file = this.find(request)
    if (file === undefined) return false
    this.send(file, request, response)
    return true
  }

  private choose(file: StaticFile, accepted: string | string[] | undefined) {
    const offered = typeof accepted === 'string' ? accepted : ''
    return (
      file.variants.find(({ encoding }) => encoding === 'identity' || acceptsEncoding(offered, encoding)) ??
      file.variants.at(-1)!
    )
  }
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/** Whether Accept-Encoding names the encoding without refusing it (q=0). */
function acceptsEncoding(header: string, encoding: string): boolean {
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (name!.trim().toLowerCase() !== encoding) continue
    return !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param))
  }
  return false
}
