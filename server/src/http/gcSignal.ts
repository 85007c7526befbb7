import { exposedGc } from '../db/threads.js'

export const GC_SIGNAL = 'SIGUSR2'

/**
 * The benchmark's switch (`BENCH_GC_SIGNAL=1` under `node --expose-gc`): the signal runs a full
 * collection in every read thread and then in the event loop, and says so, so that a resident size
 * read after it does not depend on when the collectors last ran. No request reaches it. Answers
 * the remover.
 */
export function collectOnSignal(collectThreads: () => Promise<void>, log: (line: string) => void): () => void {
  const collect = () =>
    void collectThreads().then(() => {
      exposedGc()?.()
      log('已回收内存')
    })
  process.on(GC_SIGNAL, collect)
  return () => void process.off(GC_SIGNAL, collect)
}
