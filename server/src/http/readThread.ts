/*
 * Answers the read pool's calls inside a worker thread, on one `readAnswers` connection closed
 * with the port.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { answerCalls } from '../db/threads.js'
import { readAnswers, type ReadSetup } from './reads.js'

const port = parentPort!
const reads = readAnswers(workerData as ReadSetup, (line) => port.postMessage({ log: line }))

answerCalls(port, reads.answer)
port.on('close', () => reads.close())
