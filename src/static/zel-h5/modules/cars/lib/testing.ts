import { readFileSync } from 'node:fs'
import path from 'node:path'

/** For the pages' tests, which load no stylesheet: the vehicle pages' own rules, read from the file. */
const pageCss = readFileSync(path.resolve(__dirname, 'page.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

/** Whether a rule of the vehicle pages' stylesheet draws the required mark ("*") before the element's content. */
export function requiredMark(el: Element): boolean {
  return pageCss
    .split('}')
    .map((rule) => rule.split('{'))
    .some(
      ([selectors, body]) =>
        /content:\s*'\*'/.test(body ?? '') &&
        selectors.split(',').some((sel) => sel.trim().endsWith('::before') && el.matches(sel.trim().replace(/::before$/, ''))),
    )
}
