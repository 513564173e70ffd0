/**
 * The code scanner: the camera in a full-screen sheet, or a picture from the album. The camera's
 * frames are read by the browser's BarcodeDetector where it has one and by jsQR otherwise.
 */
import { h, ref } from 'vue'
import { chooseImage, releaseImages } from './pickers'
import { mountTransient } from './transient'
import ScannerSheet, { type ScannerStatus } from './scanner-sheet.vue'

export interface CodeScanner {
  /** Resolves the text of the code read, or null when the user cancelled. */
  scan(): Promise<string | null>
}

/** Pixels of one still: a camera frame or a picked picture. */
export interface Still {
  data: Uint8ClampedArray<ArrayBuffer>
  width: number
  height: number
}

/** What the browser scanner stands on; tests hand in their own. */
export interface ScannerDevice {
  /** The back camera, or null when there is none or the user refused it. */
  openCamera(): Promise<MediaStream | null>
  /** A picture from the album as pixels, or null when none was picked or it cannot be drawn. */
  pickPicture(): Promise<Still | null>
  /** The text of the first code in the still, or null. */
  decode(still: Still): Promise<string | null>
  /** The current frame of a playing video, or null while it has none. */
  grabFrame(video: HTMLVideoElement): Still | null
}

/** Long edge a still is scaled down to: plenty for a code, and quick for the JS decoder. */
const STILL_EDGE = 800
/** Time between two camera frames read. */
const FRAME_GAP_MS = 250

function drawStill(source: CanvasImageSource, width: number, height: number): Still | null {
  if (!width || !height) return null
  const scale = Math.min(1, STILL_EDGE / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  return { data, width: canvas.width, height: canvas.height }
}

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<DetectedCode[]>
}
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

let detector: Promise<(still: Still) => Promise<string | null>> | null = null

/** BarcodeDetector when the browser reads QR codes with it, jsQR (loaded on first use) otherwise. */
function loadDecoder() {
  detector ??= (async () => {
    const Native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
    const formats: string[] = (await Native?.getSupportedFormats().catch(() => [])) ?? []
    if (Native && formats.includes('qr_code')) {
      const native = new Native({ formats: ['qr_code'] })
      return async (still: Still) => {
        const [code] = await native.detect(new ImageData(still.data, still.width, still.height))
        return code?.rawValue ?? null
      }
    }
    const { default: jsQR } = await import('jsqr')
    return async (still: Still) => jsQR(still.data, still.width, still.height)?.data ?? null
  })()
  return detector
}

export const browserDevice: ScannerDevice = {
  async openCamera() {
    if (!navigator.mediaDevices?.getUserMedia) return null
    try {
      return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch {
      return null
    }
  },
  async pickPicture() {
    const [picked] = await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original'] })
    if (!picked) return null
    try {
      const bitmap = await createImageBitmap(picked.file)
      const still = drawStill(bitmap, bitmap.width, bitmap.height)
      bitmap.close()
      return still
    } catch {
      return null
    } finally {
      releaseImages([picked])
    }
  },
  async decode(still) {
    return (await loadDecoder())(still)
  },
  grabFrame(video) {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null
    return drawStill(video, video.videoWidth, video.videoHeight)
  },
}

/** The scanner of a phone's browser: a sheet over everything, taken down again when it resolves. */
export function createBrowserScanner(device: ScannerDevice): CodeScanner {
  return {
    scan: () =>
      new Promise((resolve) => {
        const status = ref<ScannerStatus>('starting')
        const stream = ref<MediaStream | null>(null)
        let done = false
        let timer: ReturnType<typeof setTimeout> | undefined
        let video: HTMLVideoElement | null = null

        const finish = (text: string | null) => {
          if (done) return
          done = true
          clearTimeout(timer)
          stream.value?.getTracks().forEach((track) => track.stop())
          unmount()
          resolve(text)
        }

        const readFrame = async () => {
          if (done || !video) return
          const still = device.grabFrame(video)
          const text = still && (await device.decode(still))
          if (text) finish(text)
          else if (!done) timer = setTimeout(() => void readFrame(), FRAME_GAP_MS)
        }

        const fromAlbum = async () => {
          if (status.value === 'reading') return
          const before = status.value
          status.value = 'reading'
          const still = await device.pickPicture()
          if (done) return
          const text = still && (await device.decode(still))
          if (text) finish(text)
          else status.value = still ? 'not-found' : before
        }

        const unmount = mountTransient(() =>
          h(ScannerSheet, {
            status: status.value,
            stream: stream.value,
            onVideo: (element: HTMLVideoElement | null) => {
              video = element
              if (element) void readFrame()
            },
            onAlbum: () => void fromAlbum(),
            onCancel: () => finish(null),
          }),
        )

        void device.openCamera().then((opened) => {
          if (done) {
            opened?.getTracks().forEach((track) => track.stop())
            return
          }
          stream.value = opened
          if (status.value === 'starting') status.value = opened ? 'scanning' : 'no-camera'
        })
      }),
  }
}

let scanner: CodeScanner = createBrowserScanner(browserDevice)

/** Swaps the scanner, for tests; without one, back to the browser's. */
export function setScanner(next?: CodeScanner) {
  scanner = next ?? createBrowserScanner(browserDevice)
}

/** Scans a code. Resolves its text, or null when the user cancelled. */
export function scanCode(): Promise<string | null> {
  return scanner.scan()
}
