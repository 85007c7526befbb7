/*
 * Pins the pure helpers behind the task screens: query building, looks by code, time texts,
 * receiver lines, search and the address opened after an action. They are called directly with a
 * fixed clock and literal rows, so no component or server takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  bookmarkOf,
  cardBarColor,
  cardTime,
  fullTime,
  listQuery,
  receiverLines,
  TASKS_PAGE,
  statusLook,
  taskMatches,
  taskTimeAgo,
  type PlanUser,
} from './task'
import { siteTime } from '@/platform/siteTime'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
/**
 * Passed in as the current time, which keeps the expected texts independent of the day the tests
 * run.
 */
const NOW = siteTime(2026, 3, 20, 12, 0)

describe('task codes and filters', () => {
  // Tab 0 asks with usertype 2 and tab 1 with usertype 1. Status 8 is below 15 and is therefore
  // sent as a filter.
  it.each([
    [0, 7, 15, { usertype: 2, lastTime: NOW }],
    [1, 7, 15, { usertype: 1, lastTime: NOW }],
    [0, 1, 15, { usertype: 2, lastTime: NOW, urgency: 1 }],
    [1, 4, 8, { usertype: 1, lastTime: NOW, urgency: 4, status: 8 }],
    [0, 7, 2, { usertype: 2, lastTime: NOW, status: 2 }],
  ])('tab %i, urgency %i, status %i asks %o (7 and 15 are all and are not sent)', (tab, urgency, status, query) => {
    expect(listQuery(tab, urgency, status, NOW)).toEqual(query)
  })

  it('draws the bookmark and the state by their codes, unknown ones green and without text', () => {
    // Codes 1, 2 and 4 are the known urgencies; 3 is not a mix of 1 and 2 but simply unknown, so
    // it falls to green.
    expect([1, 2, 4, undefined, 3].map(bookmarkOf)).toEqual([
      '/static/image/bookmark-red.svg',
      '/static/image/bookmark-blue.svg',
      '/static/image/bookmark-green.svg',
      '/static/image/bookmark-green.svg',
      '/static/image/bookmark-green.svg',
    ])
    expect([1, 2, 4, 8, 16].map((s) => statusLook(s).text)).toEqual(['未接收', '进行中', '已完成', '已终止', ''])
    expect([2, 16].map(cardBarColor)).toEqual(['#237BFF', '#1FCBBB'])
  })
})

describe('time texts', () => {
  it('writes the card without leading zeros and the forms with them', () => {
    const t = siteTime(2026, 3, 7, 9, 5)
    expect(cardTime(t)).toBe('2026-3-7 09:05')
    expect(fullTime(t)).toBe('2026-03-07 09:05')
    expect(cardTime(siteTime(2026, 12, 25, 23, 59))).toBe('2026-12-25 23:59')
  })

  // The empty texts lie in the gaps between units: 59.5 minutes is past the last minute label and
  // short of an hour, and 6 days 1 hour is short of a week. Exactly one minute fits two branches,
  // and the minute label wins because it is tested before 刚刚. Months count 30 days and years 360,
  // so 40 days and 400 days both truncate to 1.
  it.each([
    [-MIN, '未来'],
    [30_000, '刚刚'],
    [0, '刚刚'],
    [MIN, ' 1分钟前'],
    [59 * MIN, ' 59分钟前'],
    [59 * MIN + 30_000, ''],
    [HOUR, ' 1小时前'],
    [23 * HOUR + 30 * MIN, ''],
    [3 * DAY, ' 3天前'],
    [6 * DAY + HOUR, ''],
    [8 * DAY, ' 1周前'],
    [29 * DAY, ' 4周前'],
    [40 * DAY, ' 1月前'],
    [400 * DAY, ' 1年前'],
  ])('%i ms ago reads %j', (ago, text) => {
    expect(taskTimeAgo(NOW - ago, NOW)).toBe(text)
  })

  it('reads a text time and gives nothing for one it cannot read', () => {
    expect(taskTimeAgo('2026-03-20 11:00', NOW)).toBe(' 1小时前')
    expect(taskTimeAgo('morgen', NOW)).toBe('')
  })
})

describe('the card’s receiver lines', () => {
  // Two receivers share the name 李四 under the ids 2 and 7, which shows where lines are chosen by
  // name and where they are told apart by id.
  const row = (usertype: number): PlanUser => ({
    id: '1',
    planid: '9',
    title: '季度总结',
    detail: '',
    urgency: 4,
    sendtime: 0,
    deadline: 0,
    usertype,
    status: 1,
    done: 0,
    username: '李四',
    assignuser: '张三',
    receivers: [
      { userid: 2, username: '李四', status: 2, done: 60, remark: null },
      { userid: 3, username: '王五', status: 1, done: 0, remark: null },
      { userid: 7, username: '李四', status: 1, done: 0, remark: null },
    ],
  })

  it('shows a received task the user’s own entries without a name, opening without a receiver', () => {
    // The match is by name alone, so both entries called 李四 appear; an array given to
    // toMatchObject also fixes the number of lines.
    expect(receiverLines(row(2), '李四')).toMatchObject([
      { named: false, userid: '' },
      { named: false, userid: '' },
    ])
    expect(receiverLines(row(2), '赵六')).toEqual([])
  })

  it('shows a sent task every receiver by name, each opening for that receiver', () => {
    // The numeric ids come back as strings, ready for the page address.
    expect(receiverLines(row(1), '张三').map((l) => [l.entry.username, l.named, l.userid])).toEqual([
      ['李四', true, '2'],
      ['王五', true, '3'],
      ['李四', true, '7'],
    ])
  })

  it('searches the name, the person and the sender', () => {
    // 王五 occurs only among the receivers, which the search does not look through, so that key
    // finds nothing.
    expect(['季度', '李四', '张三', '王五'].map((k) => taskMatches(row(1), k))).toEqual([true, true, true, false])
  })
})

describe('the way on from a task screen', () => {
  it('is a new page of the work entry 任务管理, its item the entry alone', () => {
    // Written out in full because the item is plain JSON text in the address: a changed key order
    // or icon path would alter it.
    expect(TASKS_PAGE).toBe('/pages/jobContent/jobContent?item={"icon":"../../static/image/work/taskManagement.png","title":"任务管理"}')
  })
})
