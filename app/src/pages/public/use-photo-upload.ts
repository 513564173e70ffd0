import { ref } from 'vue'
import { $apibackstage, reportFailedAnswer, reportUnreachable } from '@/api'
import { upload, type HttpResponse } from '@/platform'
import { chooseImage, releaseImages } from '@/platform/pickers'

/** The parsed body of an answer that came as text; null when it is no JSON. */
function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** The stored path from an upload answer, or null when the upload did not take. */
function uploadedPath(answer: HttpResponse<string>): string | null {
  if (answer.statusCode !== 200) return null
  try {
    const body: unknown = JSON.parse(answer.data)
    const paths = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
    const first: unknown = Array.isArray(paths) ? paths[0] : undefined
    return typeof first === 'string' && first !== '' ? first : null
  } catch {
    return null
  }
}

export interface PhotoUploadHooks {
  /** The stored path of the photo that took. */
  uploaded(path: string): void
  /** True while a picked photo is on its way: a form waits for it before it sends. */
  busy?(busy: boolean): void
}

/**
 * One photo from the album, uploaded as soon as it is picked: the dog's photo, the user's avatar.
 * `preview` shows the local picture and `progress` the share sent while it is on its way; a
 * failed upload tells the user and leaves the stored photo as it was.
 */
export function usePhotoUpload(hooks: PhotoUploadHooks) {
  /** Share of the photo sent so far, while one is on its way. */
  const progress = ref<number | null>(null)
  /** The local picture shown while it uploads. */
  const preview = ref('')
  let latestPick = 0

  async function pick() {
    const picked = await chooseImage({ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    const first = picked[0]
    if (!first) return
    // A later pick replaces an earlier one still on its way, whichever answer comes first.
    const ask = ++latestPick
    preview.value = first.path
    progress.value = 0
    hooks.busy?.(true)
    let path: string | null = null
    let refused: { status: number; body: unknown } | null = null
    try {
      const answer = await upload({
        url: $apibackstage.AddImage,
        file: first.file,
        name: 'files',
        onProgress: (share) => {
          if (ask === latestPick) progress.value = share
        },
      })
      path = uploadedPath(answer)
      if (answer.statusCode !== 200) refused = { status: answer.statusCode, body: jsonOrNull(answer.data) }
    } catch {
      // Not uploaded: the photo stays as it was.
    }
    releaseImages(picked)
    if (ask !== latestPick) return
    progress.value = null
    preview.value = ''
    hooks.busy?.(false)
    // No answer, a refusal by status or an unreadable answer: the user learns it did not take, and
    // why where the server says (too large, too often, busy).
    if (path === null) return refused ? reportFailedAnswer(refused.status, refused.body) : reportUnreachable()
    hooks.uploaded(path)
  }

  return { progress, preview, pick }
}
