import { parentPort, workerData } from 'node:worker_threads'
import { connect } from '../db/database.js'
import { answerCalls } from '../db/threads.js'
import { saveFeedback, type FeedbackRequest } from './save.js'

/** Decodes and stores feedback pictures off the event loop, on a connection of its own. */
const db = connect((workerData as { dbFile: string }).dbFile)
const port = parentPort!

answerCalls(port, (request: FeedbackRequest) => saveFeedback(db, request))
port.on('close', () => db.close())
