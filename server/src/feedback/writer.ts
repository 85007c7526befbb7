import { createThreads } from '../db/threads.js'
import type { FeedbackRequest, SaveResult } from './save.js'

/**
 * Megabytes of pictures take long to decode and longer to write (the write waits for the disk):
 * a thread of their own does both, so the event loop keeps answering other requests meanwhile.
 * The thread starts at the first feedback and ends after a while without one.
 */
export function createFeedbackWriter(dbFile: string) {
  const thread = createThreads<FeedbackRequest, SaveResult>(
    new URL('./worker.mjs', import.meta.url),
    { dbFile },
    { size: 1, idleMs: 10_000 },
  )
  return { save: (request: FeedbackRequest): Promise<SaveResult> => thread.call(request) }
}
