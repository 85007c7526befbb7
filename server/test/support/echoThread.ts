import { parentPort, threadId } from 'node:worker_threads'
import { answerCalls } from '../../src/db/threads.js'

export type Echo = { twice: number } | { fail: string } | { exit: true } | { wait: number }

// answers which thread it is, so that a test sees the calls spread
answerCalls(parentPort!, async (q: Echo) => {
  if ('fail' in q) throw new Error(q.fail)
  if ('exit' in q) process.exit(3)
  if ('wait' in q) await new Promise((resolve) => setTimeout(resolve, q.wait))
  return { thread: threadId, value: 'twice' in q ? q.twice * 2 : 0 }
})
