import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'

export interface Question {
  id: string | number
  title: string
  infocontent?: string
}

function get<T>(path: string, data: Record<string, unknown>): Promise<{ success: boolean; data: T | undefined }> {
  return new Promise((resolve) => {
    zel.request(
      path,
      data,
      'GET',
      (res) => {
        const body = envelope<T>(res)
        resolve({ success: body.success === true, data: body.data })
      },
      // no answer at all counts as a failed one, so the list is not held up
      () => resolve({ success: false, data: undefined }),
    )
  })
}

/** The questions with their answers; a question whose answer failed is listed without one. Null when the list failed. */
export async function loadQuestions(): Promise<Question[] | null> {
  const list = await get<Question[]>('service/question/infoList', {})
  if (!list.success || !Array.isArray(list.data)) return null
  const questions: Question[] = list.data.map((q) => ({ id: q.id, title: q.title }))
  await Promise.all(
    questions.map(async (q) => {
      const answer = await get<{ infocontent?: string }>('service/question/info', { id: q.id })
      if (answer.success && answer.data) q.infocontent = answer.data.infocontent
    }),
  )
  return questions
}
