// The picture writer's thread runs TypeScript as the server does.
import { tsImport } from 'tsx/esm/api'

await tsImport('./writerThread.ts', import.meta.url)
