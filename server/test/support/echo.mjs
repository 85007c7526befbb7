// A thread for the thread pool's tests, in TypeScript as the server's are.
import { tsImport } from 'tsx/esm/api'

await tsImport('./echoThread.ts', import.meta.url)
