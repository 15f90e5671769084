import { defineStore } from 'pinia'

/** the signed-in pupil's first screen, as static data */
export const useHome = defineStore('home', {
  state: () => ({
    name: '小明',
    days: 12,
    book: { title: 'Lumora 英语 七年级上册', category: '人教版', learned: 120, mastered: 80, total: 400 },
    cards: { total: 56, mastered: 20, remaining: 36, todayNew: 10, todayReview: 20, days: 12, learned: 300 },
  }),
})
