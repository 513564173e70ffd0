/**
 * Pickers: pictures from the album or the camera, and a date from a wheel in a bottom sheet.
 */
import { h, ref } from 'vue'
import { DatePicker, Popup } from 'vant'
import 'vant/es/popup/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/date-picker/style/index'
import { mountTransient } from './transient'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures; 9 unless told otherwise. */
  count?: number
  /** Which versions the caller accepts; both by default. */
  sizeType?: ImageSize[]
  /** Where pictures may come from; both by default. */
  sourceType?: ImageSource[]
}

export interface PickedImage {
  /** The picture as it will be sent. */
  file: File
  /** An object URL of `file` for a preview; give it back with `releaseImages`. */
  path: string
}

/** Long edge of a compressed picture: sharp on a phone screen, a fraction of a camera's bytes. */
const COMPRESSED_EDGE = 1600
const COMPRESSED_QUALITY = 0.85

async function compress(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    // A picture the browser cannot draw (HEIC on some browsers) goes as it is.
    return file
  }
}

/**
 * Lets the user pick pictures. Resolves the picked ones in the order chosen, or an
 * empty list when the picker is closed without a choice.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  const sizes = options.sizeType ?? ['original', 'compressed']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: go straight to the camera. With the album allowed the phone offers both.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.hidden = true
    const finish = async (files: File[]) => {
      input.remove()
      const chosen = files.slice(0, count)
      const sent = sizes.includes('compressed') ? await Promise.all(chosen.map(compress)) : chosen
      resolve(sent.map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.addEventListener('change', () => void finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => void finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees the previews of picked pictures. */
export function releaseImages(images: readonly PickedImage[]) {
  for (const image of images) URL.revokeObjectURL(image.path)
}

export interface PickDateOptions {
  /** The date shown first, YYYY-MM-DD. */
  value: string
  /** Earliest and latest dates offered, YYYY-MM-DD. */
  start?: string
  end?: string
  title?: string
}

const toDate = (text: string) => {
  const [year, month, day] = text.split('-').map(Number)
  return new Date(year, month - 1, day)
}

/**
 * A date wheel in a sheet from the bottom. Resolves the picked date as YYYY-MM-DD,
 * or null when the sheet is cancelled or dismissed.
 */
export function pickDate(options: PickDateOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const show = ref(true)
    const selected = ref(options.value.split('-'))
    let picked: string | null = null
    const unmount = mountTransient(() =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          safeAreaInsetBottom: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onClosed: () => {
            unmount()
            resolve(picked)
          },
        },
        () =>
          h(DatePicker, {
            modelValue: selected.value,
            'onUpdate:modelValue': (value: string[]) => (selected.value = value),
            title: options.title ?? '选择日期',
            confirmButtonText: '确定',
            minDate: options.start ? toDate(options.start) : undefined,
            maxDate: options.end ? toDate(options.end) : undefined,
            onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
              picked = selectedValues.join('-')
              show.value = false
            },
            onCancel: () => (show.value = false),
          }),
      ),
    )
  })
}
