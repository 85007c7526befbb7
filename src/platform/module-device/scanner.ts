import { loadDetector, type Detector } from './detector'
import type { ScanHandlers, ScanView } from './types'

const FRAME_MS = 120
const MAX_SIDE = 640

/**
 * A scan view on the camera: the picture fills the area, frames are read for every kind of code
 * (QR, bar codes and the rest) while it runs, and the first code read is reported once, after
 * which the view stops until started again.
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
  // each start reads frames in a loop of its own; a loop of an earlier start ends at its next frame
  let loop = 0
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

  async function read(found: Detector): Promise<string> {
    const w = video.videoWidth
    const h = video.videoHeight
    if (!ctx || w === 0 || h === 0) return ''
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    try {
      const codes = await found.detect(ctx.getImageData(0, 0, canvas.width, canvas.height))
      return codes.find((c) => c.rawValue !== '')?.rawValue ?? ''
    } catch {
      // a frame the detector cannot take: try the next one
      return ''
    }
  }

  async function tick(mine: number): Promise<void> {
    const current = () => running && !closed && mine === loop
    if (!current()) return
    const found = await loadDetector()
    if (!current()) return
    const code = await read(found)
    if (!current()) return
    if (code !== '') {
      running = false
      handlers.onCode(code)
      return
    }
    timer = setTimeout(() => void tick(mine).catch(fail), FRAME_MS)
  }

  function fail() {
    running = false
    handlers.onError?.('无法使用摄像头')
  }

  return {
    start() {
      if (running || closed) return
      running = true
      const mine = ++loop
      camera()
        .then(() => tick(mine))
        .catch(fail)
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
