// Feedback: api/member/feedbacks
import { http } from '@/common/request'
import type { FeedbackSubmission } from '@/types'

/** Without contact the empty text is given (and dropped by the client); without pictures an empty list is sent. */
export function createFeedback(form: FeedbackSubmission): Promise<unknown> {
  return http.post('api/member/feedbacks', {
    content: form.content,
    contact: form.contact ?? '',
    imageUrls: form.imageUrls ?? [],
  })
}
