import { connect } from '../db/database.js'
import { createThreads } from '../db/threads.js'
import { modules } from '../modules.js'
import { readHandlers, type ApiConfig, type ReadCall, type Reads } from './api.js'

export interface ReadSetup {
  dbFile: string
  config: ApiConfig
}

/** Answers read GETs on a read-only connection of its own, as the envelope's JSON: a write fails here. */
export function readAnswers({ dbFile, config }: ReadSetup, log: (line: string) => void) {
  const db = connect(dbFile, { readonly: true })
  const handlers = readHandlers(config, modules)
  return {
    async answer({ path, params, value, user, now }: ReadCall): Promise<string> {
      const handler = handlers.get(path)
      if (!handler) throw new Error(`no read handler for ${path}`)
      return JSON.stringify(await handler({ params, value, user, db, now, log, config }))
    },
    close: (): void => void db.close(),
  }
}

/**
 * A read thread's young generation: its calls leave little alive, and the engine's default lets it
 * grow to 32 MiB a thread.
 */
const THREAD_HEAP = { maxYoungGenerationSizeMb: 8 }

/**
 * Where the registrar's read GETs are answered: in `threads` worker threads, so that a list that
 * walks and writes out many rows holds up no other request; with none, on the event loop, but on
 * the same read-only connection and handler table, so that a read route that writes fails at once.
 * A thread hands its answer over as text, which the event loop writes out: bytes made in a thread
 * are freed only when the event loop's collector gets to them, and a load piled up 40 MiB of them
 * in each thread's memory.
 */
export function createReads(
  setup: ReadSetup,
  threads: number,
  log: (line: string) => void,
): Reads & { collect(): Promise<void>; close(): Promise<void> } {
  if (threads > 0) {
    const pool = createThreads<ReadCall, string>(new URL('./reads.mjs', import.meta.url), setup, {
      size: threads,
      eager: true,
      log,
      resourceLimits: THREAD_HEAP,
    })
    return { tryCall: (call) => pool.tryCall(call), collect: () => pool.collect(), close: () => pool.close() }
  }
  const inline = readAnswers(setup, log)
  return { tryCall: (call) => inline.answer(call), collect: async () => {}, close: async () => inline.close() }
}
