// @vitest-environment node
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { moduleHosts } from '@/components/zel-moduleHost/hosts'
import { built } from './pages'

describe('module hosts fetched ahead', () => {
  // the work tab fetches each host's page by this route: a wrong one would fetch nothing ahead
  it.each(Object.entries(moduleHosts))('%s: its page is a built route that hosts it', (name, h) => {
    expect(built[h.page]).toBeTypeOf('function')
    expect(fs.readFileSync(`src/${h.page}.vue`, 'utf8')).toContain(`<ZelModuleHost host="${name}"`)
  })
})
