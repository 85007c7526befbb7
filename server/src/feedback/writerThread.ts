import { parentPort, workerData } from 'node:worker_threads'
import { connect } from '../db/database.js'
import { saveFeedback, type FeedbackRequest } from './save.js'

/** Decodes and stores feedback pictures off the event loop, on a connection of its own. */
const db = connect((workerData as { dbFile: string }).dbFile)
const port = parentPort!

port.on('message', ({ id, request }: { id: number; request: FeedbackRequest }) => {
  try {
    port.postMessage({ id, result: saveFeedback(db, request) })
  } catch (err) {
    port.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})
port.on('close', () => db.close())
