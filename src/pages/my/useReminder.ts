// The reminder setting of the two reminder pages: loaded on every show (with a silent refresh of
// the push channel beside it), as one form.
import { ref } from 'vue'
import { getReminder } from '@/api/member/reminder'
import { onShow } from '@/platform/lifecycle'
import { showToast } from '@/platform/dialog'
import { useRootStore } from '@/store'
import type { ReminderSetting } from '@/types'
import { applyReminder, defaultReminder } from './reminderRules'

export function useReminder(onApplied: (form: ReminderSetting) => void = () => {}) {
  const root = useRootStore()
  const form = ref<ReminderSetting>(defaultReminder())
  const loading = ref(false)

  function apply(reply: unknown) {
    form.value = applyReminder(reply)
    onApplied(form.value)
  }

  async function loadReminder() {
    loading.value = true
    try {
      apply(await getReminder())
    } catch {
      showToast('获取提醒设置失败')
    } finally {
      loading.value = false
    }
  }

  onShow(() => {
    void loadReminder()
    root.refreshReminderPushClientSilently().catch(() => {})
  })

  return { root, form, loading, apply, loadReminder }
}
