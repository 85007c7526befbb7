import { connect } from '../db/database.js'
import { createThreads } from '../db/threads.js'
import { modules } from '../modules.js'
import { readHandlers, type ApiConfig, type ReadCall, type Reads } from './api.js'

export interface ReadSetup {
  dbFile: string
  config: ApiConfig
}

const encoder = new TextEncoder()

/** Answers read GETs on a read-only connection of its own, as the envelope's JSON: a write fails here. */
export function readAnswers({ dbFile, config }: ReadSetup, log: (line: string) => void) {
  const db = connect(dbFile, { readonly: true })
  const handlers = readHandlers(config, modules)
  return {
    async answer({ path, params, value, user, now }: ReadCall): Promise<Uint8Array> {
      const handler = handlers.get(path)
      if (!handler) throw new Error(`no read handler for ${path}`)
      // encoded here, so that the event loop only writes the bytes out
      return encoder.encode(JSON.stringify(await handler({ params, value, user, db, now, log, config })))
    },
    close: (): void => void db.close(),
  }
}

/**
 * Where the registrar's read GETs are answered: in `threads` worker threads, so that a list that
 * walks and writes out many rows holds up no other request; with none, on the event loop, but on
 * the same read-only connection and handler table, so that a read route that writes fails at once.
 */
export function createReads(setup: ReadSetup, threads: number, log: (line: string) => void): Reads & { close(): Promise<void> } {
  if (threads > 0) {
    const pool = createThreads<ReadCall, Uint8Array>(new URL('./reads.mjs', import.meta.url), setup, { size: threads, eager: true, log })
    return { tryCall: (call) => pool.tryCall(call), close: () => pool.close() }
  }
  const inline = readAnswers(setup, log)
  return { tryCall: (call) => inline.answer(call), close: async () => inline.close() }
}
