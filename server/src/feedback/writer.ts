import { Worker } from 'node:worker_threads'
import type { FeedbackRequest, SaveResult } from './save.js'

const IDLE_MS = 10_000

type Pending = { resolve: (r: SaveResult) => void; reject: (e: Error) => void }

/**
 * Megabytes of pictures take long to decode and longer to write (the write waits for the disk):
 * a thread of their own does both, so the event loop keeps answering other requests meanwhile.
 * The thread starts at the first feedback and ends after a while without one.
 */
export function createFeedbackWriter(dbFile: string) {
  let worker: Worker | undefined
  let idle: NodeJS.Timeout | undefined
  let next = 0
  const pending = new Map<number, Pending>()

  function failAll(err: Error) {
    for (const p of pending.values()) p.reject(err)
    pending.clear()
    worker = undefined
  }

  function start(): Worker {
    const w = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { dbFile } })
    w.unref()
    w.on('message', ({ id, result, error }: { id: number; result?: SaveResult; error?: string }) => {
      const p = pending.get(id)
      pending.delete(id)
      if (error !== undefined) p?.reject(new Error(error))
      else p?.resolve(result!)
      if (pending.size === 0) idle = setTimeout(() => void w.terminate(), IDLE_MS).unref()
    })
    w.on('error', failAll)
    w.on('exit', () => {
      if (worker === w) failAll(new Error('feedback writer stopped'))
    })
    return w
  }

  return {
    save(request: FeedbackRequest): Promise<SaveResult> {
      clearTimeout(idle)
      worker ??= start()
      const id = next++
      const result = new Promise<SaveResult>((resolve, reject) => pending.set(id, { resolve, reject }))
      worker.postMessage({ id, request })
      return result
    },
  }
}
