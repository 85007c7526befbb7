/*
 * Checks the HTML text that `pageHtml` builds from an output path: the title chosen by module
 * folder, the page mark and the viewport; the page file is never read, so an invented path will
 * do.
 */
import { describe, expect, it } from 'vitest'
import { pageHtml } from './module-pages'

const html = (out: string) => pageHtml({ out, file: '/project/src/static/zel-h5/modules/x.page.vue' }, '/project')
const title = (out: string) => /<title>(.*)<\/title>/.exec(html(out))?.[1]

describe('module page documents', () => {
  it.each([
    ['static/zel-h5/modules/cars/index.html', '车辆管理'],
    ['static/zel-h5/modules/cars/cars_2/car_dept_list.html', '车辆管理'],
    ['static/zel-h5/modules/receive/common/calendar.html', '接访管理'],
    ['static/zel-h5/modules/phones/index.html', '座机查询'],
    // a test module's folder name stands in
    ['static/zel-h5/modules/e2e/index.html', 'e2e'],
  ])('%s is titled %s', (out, expected) => {
    expect(title(out)).toBe(expected)
  })

  it('keeps the page mark and the viewport the platform gives', () => {
    const doc = html('static/zel-h5/modules/cars/index.html')
    // The mark is the output path without the modules prefix and `.html`.
    expect(doc).toContain('<meta name="platform-module-page" content="cars/index" />')
    expect(doc).toContain('maximum-scale=1, user-scalable=no')
  })
})
