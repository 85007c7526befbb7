import { Worker, type MessagePort, type ResourceLimits } from 'node:worker_threads'

const RETRY_MS = 5000

type Pending = { resolve: (answer: unknown) => void; reject: (err: Error) => void }

interface Slot {
  worker: Worker | undefined
  /** the thread has set itself up and said so */
  ready: boolean
  /** when its thread last failed: one that fails at its start is not started again at once */
  failedAt?: number
  pending: Map<number, Pending>
  idle?: NodeJS.Timeout
}

export interface ThreadOptions {
  /** how many threads share the calls (each call goes to the one with the fewest waiting) */
  size: number
  /** a thread without calls for this long ends, and starts again at the next call; kept when absent */
  idleMs?: number
  /** start every thread now rather than at the first call */
  eager?: boolean
  /** where the threads' console lines go */
  log?: (line: string) => void
  /** the heap sizes of each thread's engine */
  resourceLimits?: ResourceLimits
}

export interface Threads<Q, A> {
  /** the answer, from a thread started for it if need be */
  call(question: Q): Promise<A>
  /** the answer from a thread that is up; undefined while none is, so that the caller answers itself */
  tryCall(question: Q): Promise<A> | undefined
  /** a full collection in every thread that is up, where the engine offers one (`--expose-gc`) */
  collect(): Promise<void>
  close(): Promise<void>
}

/**
 * Worker threads that answer one kind of call, each on a database connection of its own (the
 * entry's business). A thread that fails or stops fails the calls it held; the next call starts
 * it again.
 */
export function createThreads<Q, A>(entry: URL, workerData: unknown, opts: ThreadOptions): Threads<Q, A> {
  let next = 0
  let closed = false
  const slots: Slot[] = Array.from({ length: opts.size }, () => ({ worker: undefined, ready: false, pending: new Map() }))

  function failAll(slot: Slot, err: Error) {
    for (const p of slot.pending.values()) p.reject(err)
    slot.pending.clear()
    slot.worker = undefined
    slot.ready = false
  }

  function start(slot: Slot): Worker {
    const w = new Worker(entry, { workerData, resourceLimits: opts.resourceLimits })
    w.unref()
    w.on('message', ({ id, answer, error, ready, log }: { id: number; answer?: unknown; error?: string; ready?: true; log?: string }) => {
      if (ready) return void (slot.ready = true)
      if (log !== undefined) return opts.log?.(log)
      const p = slot.pending.get(id)
      slot.pending.delete(id)
      if (error !== undefined) p?.reject(new Error(error))
      else p?.resolve(answer)
      if (slot.pending.size === 0 && opts.idleMs !== undefined) slot.idle = setTimeout(() => void w.terminate(), opts.idleMs).unref()
    })
    w.on('error', (err) => {
      slot.failedAt = Date.now()
      failAll(slot, err)
    })
    w.on('exit', () => {
      if (slot.worker === w) failAll(slot, new Error('thread stopped'))
    })
    return w
  }

  function ask(slot: Slot, question: Q, collect = false): Promise<A> {
    clearTimeout(slot.idle)
    const worker = (slot.worker ??= start(slot))
    const id = next++
    const answer = new Promise<A>((resolve, reject) => slot.pending.set(id, { resolve: resolve as (a: unknown) => void, reject }))
    worker.postMessage(collect ? { id, collect } : { id, question })
    return answer
  }

  const leastBusy = (among: Slot[]): Slot | undefined =>
    among.reduce<Slot | undefined>((best, s) => (best === undefined || s.pending.size < best.pending.size ? s : best), undefined)

  if (opts.eager) for (const slot of slots) slot.worker = start(slot)

  return {
    call: (question) => ask(leastBusy(slots)!, question),
    tryCall(question) {
      if (closed) return undefined
      // a thread that stopped starts again, and takes calls once it is up
      for (const slot of slots) if (!slot.worker && !(Date.now() - (slot.failedAt ?? -Infinity) < RETRY_MS)) slot.worker = start(slot)
      const slot = leastBusy(slots.filter((s) => s.ready))
      return slot && ask(slot, question)
    },
    async collect() {
      await Promise.all(slots.filter((s) => s.worker && s.ready).map((s) => ask(s, undefined as Q, true).catch(() => undefined)))
    },
    async close() {
      closed = true
      await Promise.all(
        slots.map((slot) => {
          const w = slot.worker
          slot.worker = undefined
          clearTimeout(slot.idle)
          return w?.terminate()
        }),
      )
    },
  }
}

/** The engine's full collection, present only when the process runs with `--expose-gc`. */
export const exposedGc = (): (() => void) | undefined => (globalThis as { gc?: () => void }).gc

/** The thread's side: answers each call with `answer` (which may throw; the caller gets its message). */
export function answerCalls<Q, A>(port: MessagePort, answer: (question: Q) => A | Promise<A>): void {
  port.postMessage({ ready: true })
  port.on('message', async ({ id, question, collect }: { id: number; question: Q; collect?: true }) => {
    if (collect) {
      exposedGc()?.()
      return port.postMessage({ id })
    }
    try {
      const value = await answer(question)
      // bytes are handed over, not copied
      port.postMessage({ id, answer: value }, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [])
    } catch (err) {
      port.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
    }
  })
}
