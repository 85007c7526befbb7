import { createHook } from 'node:async_hooks'

/**
 * Holds one of Node's own tick objects for the life of the process.
 *
 * `process.nextTick` builds each tick object with one literal, and every request runs a few ticks (the
 * request stream's end and its destroy). Those objects live a moment, and their maps live only as
 * long as one of them does: a full collection that finds none alive (the memory reducer of a server
 * gone idle does that) frees the maps, the next tick builds new ones, and the literal's feedback turns
 * megamorphic for good, so that every tick from then on defines its properties through the engine's
 * runtime, some 4 µs a request. Whether and when that collection lands differs from start to start;
 * one object held keeps the maps, and the feedback stays as it was.
 */
let held: object | undefined

function holdTickShape(): void {
  const hook = createHook({
    init(_id, type, _trigger, resource) {
      if (type === 'TickObject') held ??= resource
    },
  }).enable()
  process.nextTick(() => {})
  hook.disable()
}

holdTickShape()
