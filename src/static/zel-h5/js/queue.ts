type Fn = () => void

export interface Queue {
  /** runs fn at once when the queue is ready, else holds it */
  add(fn: Fn): Queue
  /** drops every held occurrence of fn */
  remove(fn: Fn): Queue
  /** marks the queue ready and runs what it held, in order; keep=true keeps them held too */
  execute(keep?: boolean): Queue
  /** marks the queue not ready; held functions stay */
  reset(): Queue
  readonly ready: boolean
}

/** A small ready gate: functions wait until the gate opens. */
export function queue(): Queue {
  let ready = false
  let held: Fn[] = []
  const q: Queue = {
    add(fn) {
      if (typeof fn !== 'function') return q
      if (ready) fn()
      else held.push(fn)
      return q
    },
    remove(fn) {
      held = held.filter((f) => f !== fn)
      return q
    },
    execute(keep) {
      ready = true
      const taken = held
      held = keep === true ? [...taken] : []
      for (const fn of taken) fn()
      return q
    },
    reset() {
      ready = false
      return q
    },
    get ready() {
      return ready
    },
  }
  return q
}
