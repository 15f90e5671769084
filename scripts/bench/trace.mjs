// Reading a Chrome trace of a page load.

/**
 * The longest main-thread task (ms) of the page's renderer from the navigation to `base` on: the
 * main thread is the one whose navigationStart names the page's address.
 */
export function longestTask(trace, base) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const nav = events.find((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(base))
  if (!nav) throw new Error(`no navigation to ${base} in the trace`)
  let longest = 0
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts) longest = Math.max(longest, e.dur)
  }
  return longest / 1000
}
