// Work that can wait for the first screen: run when the browser is next idle, at the latest after
// `timeout` ms (a browser without idle callbacks runs it after a short delay).
export function whenIdle(task: () => void, timeout = 1000): void {
  const w = window as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(task, { timeout })
  else setTimeout(task, 200)
}
