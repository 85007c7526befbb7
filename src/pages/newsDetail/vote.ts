/** The sample poll of the news detail page: nothing of it is loaded or sent. */
export interface VoteOption {
  title: string
  num: number
  percent: string
  selected: boolean
}

export interface Vote {
  title: string
  nickname: string
  nums: number
  vtList: VoteOption[]
}

export const samplePoll = (): Vote => ({
  title: '你觉得文章内容怎么样？',
  nickname: '新闻中心',
  nums: 100,
  vtList: [
    { title: '非常好', num: 40, percent: '40%', selected: false },
    { title: '好', num: 30, percent: '30%', selected: false },
    { title: '一般', num: 20, percent: '20%', selected: false },
    { title: '不好', num: 10, percent: '10%', selected: false },
  ],
})

/** Exactly one option selected: the one given. */
export function selectOption(vote: Vote, option: VoteOption): void {
  for (const o of vote.vtList) o.selected = false
  option.selected = true
}

/** A vote: one more participant and one more vote for every option of the chosen title; percents stay. */
export function castVote(vote: Vote, chosen: VoteOption): void {
  vote.nums += 1
  for (const o of vote.vtList) if (o.title === chosen.title) o.num += 1
}

export const figureOf = (o: VoteOption): string => `${o.num}(${o.percent})`
