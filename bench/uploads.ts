// A small GET's latency while ten 10 MB feedback uploads arrive at once: large uploads must not stall the server.
import { Worker } from 'node:worker_threads'
import md5 from 'blueimp-md5'
import { startStandIn } from './support.js'

const UPLOADS = 10
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3)

/** Five JPEG-looking pictures of 2 MiB each, as the app sends them: Base64 in the form's slots. */
function feedbackForm(token: string): string {
  // bytes that look random, so the Base64 holds "+" and "/" that the form escapes, as a photo's does
  const picture = Buffer.alloc(2 * 1024 * 1024)
  for (let i = 0; i < picture.length; i++) picture[i] = (i * 2654435761) >>> 24
  picture.set([0xff, 0xd8, 0xff, 0xe0])
  const text = picture.toString('base64')
  const fields = new URLSearchParams({ token, 'feedback.problem': '界面显示错乱；' })
  for (let slot = 1; slot <= 5; slot++) fields.set(`pic${slot}`, text)
  return fields.toString()
}

/** Sends the uploads all at once from a worker thread; answers their messages. */
function upload(url: string, body: string): Promise<string[]> {
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads')
     const { url, body, count } = workerData
     const bytes = Buffer.from(body)
     Promise.all(Array.from({ length: count }, () =>
       fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: bytes })
         .then((r) => r.json()).then((j) => j.message)))
       .then((messages) => parentPort.postMessage(messages))`,
    { eval: true, workerData: { url, body, count: UPLOADS } },
  )
  return new Promise((resolve, reject) => {
    worker.once('message', (m: string[]) => {
      resolve(m)
      void worker.terminate()
    })
    worker.once('error', reject)
  })
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]

async function main() {
  const server = await startStandIn({
    UPLOAD_DAILY_MB: '100000',
    UPLOAD_TOTAL_MB: '100000',
  })
  try {
    const signIn = await fetch(`${server.url}center/customUser/validate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: '10001', userPwd: md5('Demo@2026'), loginMsgCode: '2468', firstLogin: 'true' }),
    })
    const token = (await signIn.json()).data.token as string
    const body = feedbackForm(token)
    const small = `${server.url}user/userProfile/getUserInfo?token=${token}`
    const quiet: number[] = []
    const loaded: number[] = []
    const answers: string[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < 200; i++) {
        const t0 = performance.now()
        await (await fetch(small)).arrayBuffer()
        quiet.push(performance.now() - t0)
      }
      // the uploads come from a thread of their own, so that sending them does not delay the GETs measured here
      let busy = true
      const uploads = upload(`${server.url}feedback/feedback/save`, body)
        .then((messages) => answers.push(...messages))
        .finally(() => (busy = false))
      while (busy) {
        const t0 = performance.now()
        await (await fetch(small)).arrayBuffer()
        loaded.push(performance.now() - t0)
      }
      await uploads
    }
    const ms = (x: number) => `${x.toFixed(1)} ms`
    console.log(
      `upload body ${(body.length / 1024 / 1024).toFixed(1)} MiB x ${UPLOADS} at once, ${ROUNDS} rounds; answers: ${[...new Set(answers)].join(', ')}`,
    )
    console.log(
      `small GET alone:          p50 ${ms(percentile(quiet, 0.5))}, p99 ${ms(percentile(quiet, 0.99))} (${quiet.length} requests)`,
    )
    console.log(
      `small GET during uploads: p50 ${ms(percentile(loaded, 0.5))}, p99 ${ms(percentile(loaded, 0.99))}, max ${ms(Math.max(...loaded))} (${loaded.length} requests)`,
    )
  } finally {
    server.stop()
  }
}

await main()
