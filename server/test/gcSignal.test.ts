// @vitest-environment node
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { collectOnSignal, GC_SIGNAL } from '../src/http/gcSignal.js'
import { loadSettings } from '../src/settings.js'

const ROOT = path.resolve(import.meta.dirname, '../..')
/**
 * A view of the global object on which gc is optional, so the tests can set it and delete it
 * again.
 */
const withGc = globalThis as { gc?: () => void }

// The tests in this process put their own function on the global object. Deleting it lets the next
// one start without a collector, whatever --expose-gc would have provided.
afterEach(() => {
  delete withGc.gc
})

describe("the benchmark's collection switch", () => {
  it('is off unless set, takes only 1, and only under --expose-gc', () => {
    expect(loadSettings({}).gcSignal).toBe(false)
    // This has to run before gc is set below, because the value 1 is refused only while there is
    // no collector.
    expect(() => loadSettings({ BENCH_GC_SIGNAL: '1' })).toThrow('BENCH_GC_SIGNAL needs node --expose-gc')
    withGc.gc = () => {}
    expect(loadSettings({ BENCH_GC_SIGNAL: '1' }).gcSignal).toBe(true)
    // gc is still set here, so these refusals come from the value and not from a lacking
    // collector.
    for (const raw of ['yes', '0', '2']) expect(() => loadSettings({ BENCH_GC_SIGNAL: raw })).toThrow('BENCH_GC_SIGNAL must be 1 or unset')
  })

  it('collects in the threads, then in the event loop, then says so; removed, the signal does nothing', async () => {
    const order: string[] = []
    withGc.gc = () => order.push('event loop')
    const log = vi.fn()
    // The void keeps push's new length from becoming the result of the async callback.
    const remove = collectOnSignal(async () => void order.push('threads'), log)
    process.emit(GC_SIGNAL)
    // emit returns before the asynchronous thread step has finished. The log line comes last, so
    // the order is complete once it has been seen.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('已回收内存'))
    expect(order).toEqual(['threads', 'event loop'])
    remove()
    process.emit(GC_SIGNAL)
    // A listener still attached would need a moment to add its entries, so the count is read after
    // 20 ms and must still be 2.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(order).toHaveLength(2)
  })

  it('answers the signal in a server started under --expose-gc with its read threads, and refuses the setting without it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mo-gc-'))
    // Listening on port 0 lets the system pick a free port. The probe is closed again so that the
    // child process can bind the number passed to it in PORT.
    const probe = net.createServer()
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
    const port = String((probe.address() as net.AddressInfo).port)
    await new Promise((resolve) => probe.close(resolve))
    // Both starts get the same environment with the switch on; they differ only in the arguments
    // for node.
    const start = (nodeArgs: string[]) =>
      spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dir, PORT: port, HOST: '127.0.0.1', DEMO_SMS_CODE: '', BENCH_GC_SIGNAL: '1', READ_THREADS: '1' },
      })
    try {
      const refused = start([])
      let said = ''
      refused.stderr.on('data', (d: Buffer) => (said += d))
      // The close event comes after the output streams have ended, so the whole message has been
      // collected when it is compared.
      expect(await new Promise((resolve) => refused.on('close', resolve))).toBe(1)
      expect(said.trim()).toBe('BENCH_GC_SIGNAL needs node --expose-gc')

      const server = start(['--expose-gc'])
      let out = ''
      const shown = (text: string) =>
        new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => (out += d).includes(text) && resolve()))
      // The signal is sent only after the server has printed this text, not while it is still
      // loading.
      await shown('短信验证码')
      server.kill(GC_SIGNAL)
      await shown('已回收内存')
      server.kill('SIGTERM')
      // A process killed by a signal reports null as its code, so 0 shows that the server handled
      // SIGTERM and ended by itself.
      expect(await new Promise((resolve) => server.on('close', resolve))).toBe(0)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
