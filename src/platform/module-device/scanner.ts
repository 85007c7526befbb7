import type { ScanHandlers, ScanView } from './types'

type Decode = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: string }) => { data: string } | null

let decoder: Promise<Decode> | null = null
// the decoder is loaded by the first scan view only
const loadDecoder = () => (decoder ??= import('jsqr').then((m) => m.default as unknown as Decode))

const FRAME_MS = 120
const MAX_SIDE = 640

/**
 * A scan view on the camera: the picture fills the area, frames are decoded while it runs, and
 * the first code read is reported once, after which the view stops until started again.
 */
export function createCameraScanView(area: HTMLElement, handlers: ScanHandlers): ScanView {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000'
  area.append(video)
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let stream: MediaStream | null = null
  let running = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function camera(): Promise<void> {
    if (stream) return
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    if (closed) return stopStream()
    video.srcObject = stream
    await video.play()
  }

  function stopStream() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  async function tick(): Promise<void> {
    if (!running || closed) return
    const decode = await loadDecoder()
    if (!running || closed) return
    const w = video.videoWidth
    const h = video.videoHeight
    if (ctx && w > 0 && h > 0) {
      const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
      canvas.width = Math.round(w * scale)
      canvas.height = Math.round(h * scale)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })
      if (code && code.data !== '') {
        running = false
        handlers.onCode(code.data)
        return
      }
    }
    timer = setTimeout(() => void tick(), FRAME_MS)
  }

  return {
    start() {
      if (running || closed) return
      running = true
      camera()
        .then(() => tick())
        .catch(() => {
          running = false
          handlers.onError?.('无法使用摄像头')
        })
    },
    cancel() {
      running = false
      clearTimeout(timer)
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
      if (!track || !caps.torch) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    close() {
      closed = true
      running = false
      clearTimeout(timer)
      stopStream()
      video.remove()
    },
  }
}
