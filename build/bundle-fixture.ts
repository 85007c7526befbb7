import path from 'node:path'

/** The project root of the plugins' tests. */
export const root = '/app'

/** A chunk as the plugins' bundle step sees it: its imports, and the module it stands for (under `root`). */
export const chunk = (fileName: string, imports: string[], facade: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: facade && path.join(root, facade),
  code: `// ${fileName}\n`,
  map: { mappings: 'AAAA' },
})
