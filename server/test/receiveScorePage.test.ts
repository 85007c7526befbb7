// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { Window, type HTMLButtonElement, type HTMLFormElement, type HTMLInputElement } from 'happy-dom'
import { describe, expect, it, vi } from 'vitest'
import { scorePage } from '../src/receive/outside.js'

/** The visitor's registration page in a browser document: its markup from the server, then its script. */
const SCRIPT = fs.readFileSync(path.resolve(import.meta.dirname, '../files/receive/score.js'), 'utf8')
/**
 * options is a JSON string inside the row, not an array. The position starts at 1, yet the page
 * names the radio group q0, which is the name the tests have to look for.
 */
const QUIZ = [{ position: 1, question: '可以带手机进入吗？', options: JSON.stringify(['可以', '不可以']), answer: 1 }]

/**
 * Builds a fresh page with a filled-in form, so nothing carries over between tests. answer is what
 * the server will seem to reply to each submission, whatever was filled in.
 */
function open(answer: unknown) {
  const window = new Window({ url: 'http://localhost/receive/score/t?param=p' })
  const document = window.document
  // The script tag is taken out because the script is run by hand below, with its surroundings
  // under the test's control.
  document.write(scorePage(QUIZ).replace(/<script[^>]*><\/script>/, ''))
  // The reply has a json() method and nothing else. If score.js starts to read ok or status, it
  // will find undefined here until they are added.
  const fetch = vi.fn(async () => ({ json: async () => answer }))
  // Runs the script with these four names as parameters, which hide Node's globals of the same
  // name; without this its fetch would go out to the network. Any further browser object the
  // script comes to use must be passed in here too.
  new Function('document', 'location', 'fetch', 'URLSearchParams', SCRIPT)(document, window.location, fetch, URLSearchParams)
  const form = document.getElementById('register') as HTMLFormElement
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement
  field('visitor').value = '赵访客'
  field('visitorphone').value = '13712345678'
  ;(form.querySelector('input[name="q0"][value="1"]') as HTMLInputElement).checked = true
  const result = () => document.getElementById('result')!.textContent
  const sent = async () => {
    // Sends the event to the form directly instead of clicking the button, so a disabled button
    // does not hold it back. It is cancelable so that preventDefault takes effect.
    form.dispatchEvent(new window.Event('submit', { cancelable: true }))
    // A zero timer fires after the promise callbacks already queued. The replies resolve at once,
    // so the page has been updated by the time this returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { form, field, fetch, sent, result, button: form.querySelector('button') as HTMLButtonElement }
}

describe('the visitor registration page', () => {
  it('empties and locks the form once the registration is stored', async () => {
    const { form, field, fetch, sent, result, button } = open({ success: true, message: '登记成功' })
    await sent()
    expect(result()).toBe('登记成功，感谢您的配合！')
    expect([field('visitor').value, field('visitorphone').value]).toEqual(['', ''])
    expect((form.querySelector('input[name="q0"][value="1"]') as HTMLInputElement).checked).toBe(false)
    // form.elements includes the button as well as the inputs, so a control added to the form
    // later must be locked too.
    expect([...form.elements].every((el) => (el as HTMLInputElement).disabled)).toBe(true)
    expect(button.disabled).toBe(true)
    await sent()
    // The second submission still reached the form, since the event bypasses the locked button.
    // One call in total therefore shows that the script itself refuses to send again.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps what the visitor typed, and 提交, after a refusal', async () => {
    const { field, sent, result, button } = open({ success: false, message: '保密答题未全部答对，请重新作答！' })
    await sent()
    expect(result()).toBe('保密答题未全部答对，请重新作答！')
    expect(field('visitor').value).toBe('赵访客')
    // Both must stay usable, or the visitor would have to reload the page and type everything
    // again to correct one answer.
    expect([field('visitor').disabled, button.disabled]).toEqual([false, false])
  })
})
