// The read threads run TypeScript as the server does, compiled in the thread as CommonJS: the ES
// module hooks would start a loader thread of their own beside each read thread.
import { createRequire } from 'node:module'
import { require as load } from 'tsx/cjs/api'

load('./readThread.ts', import.meta.url)
// The few files that read import.meta are compiled again in each thread, by esbuild on a helper
// thread of its own that would stay up beside it (some 20 MiB); esbuild starts it again if need be.
await createRequire(createRequire(import.meta.url).resolve('tsx/cjs/api'))('esbuild').stop()
