import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Envelope } from '../http/envelope.js'

/** A request sent again this soon with the same fields by the same person is the same request: a double tap. */
export const REPEAT_MS = 10_000

/**
 * The last answer of each person's request, for a few seconds. What was sent is kept only as an HMAC
 * under a key that lives in memory, since it may hold a password's digest or a code.
 */
export function createRepeats<A>(windowMs = REPEAT_MS) {
  const key = randomBytes(32)
  const recent = new Map<number, { mac: Buffer; at: number; answer: A }>()
  const macOf = (who: number, sent: string) => createHmac('sha256', key).update(`${who}\n${sent}`).digest()

  return {
    /** Keeps the answer to `sent`, replacing the person's earlier one. */
    remember(who: number, sent: string, now: number, answer: A): void {
      for (const [id, entry] of recent) if (now - entry.at >= windowMs) recent.delete(id)
      recent.set(who, { mac: macOf(who, sent), at: now, answer })
    },

    /** The answer to the same `sent` by the same person within the window, if there was one. */
    recall(who: number, sent: string, now: number): A | undefined {
      const entry = recent.get(who)
      if (!entry || now - entry.at >= windowMs || now < entry.at) return undefined
      return timingSafeEqual(entry.mac, macOf(who, sent)) ? entry.answer : undefined
    },

    /** Drops the person's kept answer; with `answer`, only while that one is kept. */
    forget(who: number, answer?: A): void {
      if (answer === undefined || recent.get(who)?.answer === answer) recent.delete(who)
    },
  }
}

export type Repeats<A> = ReturnType<typeof createRepeats<A>>

/** A request as one text: its path and its fields in one order, so that the same record sent twice reads the same. */
export const requestText = (path: string, params: unknown): string =>
  `${path}\n${JSON.stringify(Object.entries(params as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`

type Answer = Envelope | Promise<Envelope>

/**
 * Saves that store once: the same person's same save again within the window, with no other POST
 * of theirs between (a double tap), gets the stored one's answer again instead of storing a copy.
 * Only a stored save is kept; a refused one may be sent again at once.
 */
export function createSaves(windowMs = REPEAT_MS) {
  const repeats = createRepeats<Answer>(windowMs)
  return {
    save(who: number, sent: string, now: number, store: () => Answer): Answer {
      const earlier = repeats.recall(who, sent, now)
      if (earlier !== undefined) return earlier
      const answer = store()
      // kept before it is awaited, so that a copy arriving meanwhile waits for this answer
      repeats.remember(who, sent, now, answer)
      Promise.resolve(answer).then(
        (a) => a.success || repeats.forget(who, answer),
        () => repeats.forget(who, answer),
      )
      return answer
    },

    /** Any other POST of the person's: what follows is no double tap of the save before. */
    other(who: number): void {
      repeats.forget(who)
    },
  }
}
