// App-update check. On a phone the facility asks the store for a newer package and shows its own
// prompt page; a web app is always the version it was served as, so here nothing remote is asked
// and there is never an update.

export interface UpdateCheckResult {
  hasUpdate: boolean
}

export function checkForUpdate(): Promise<UpdateCheckResult> {
  return Promise.resolve({ hasUpdate: false })
}

/** The update manager of a host that offers one (the messenger's mini-program host). */
export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

/** null: a browser has no update manager */
export function getUpdateManager(): UpdateManager | null {
  return null
}
