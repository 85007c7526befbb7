// The read threads run TypeScript as the server does.
import { tsImport } from 'tsx/esm/api'

await tsImport('./readThread.ts', import.meta.url)
