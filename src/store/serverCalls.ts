// The server calls the stores make, taken from their families one by one: the stores are part of
// the app's entry, and importing the whole catalogue here would pull every family into it.
export { loginByPassword, loginBySms, oneClickLogin, miniAppLogin, verifyToken, logout, cancelAccount } from '@/api/member/login'
export { getProfile } from '@/api/member/profile'
export { getPreferenceSetting, updateWordPronunciationAccent } from '@/api/member/preferenceSetting'
export { refreshReminderPushClient } from '@/api/member/reminder'
export { bindDistributorInviteCode } from '@/api/member/distributor'
export { getMemberOverallLearningStatistics, getBookLearningStatistics } from '@/api/member/wordLearningStatus'
export { getPronunciationResourcesCombined } from '@/api/member/pronunciationResources'
export { getBook, getCurrentBookId, getDefaultBookId, setCurrentBookId } from '@/api/member/book'
export { getCurrentStudyPlan } from '@/api/member/studyPlan'
export { getWordsById } from '@/api/member/word'
