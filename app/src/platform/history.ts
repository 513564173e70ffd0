/**
 * The browser's session history mirrors the page stack: one history entry per
 * page, so that the back key pops a page. The stack owns the truth; this only
 * keeps the browser in step and reports the back key.
 *
 * Under the first page lies one more entry of ours, a guard: a step back from the
 * first page (a back gesture, an edge swipe) lands on it instead of on whatever the
 * tab showed before the app, and the first page's entry is put back at once. Entries
 * left by an earlier run of the app in this tab (before a reload) count as the guard too.
 * Only a second back within `leaveWindowMs` is let through, out of the app: one stray
 * gesture never leaves it, a user who means to go can.
 */
export interface HistoryPort {
  /** A page was opened on top; it stands at `depth` (0 = first page). */
  push(depth: number): void
  /** The stack fell from `from` to `to` pages deep by our own doing. */
  rewind(from: number, to: number): void
  /** Called with the depth the browser moved to when the user pressed back or forward. */
  listen(onMove: (depth: number) => void): void
}

const KEY = 'hemengDepth'
const GUARD = -1

export interface BrowserHistoryOptions {
  /** How long after a held-back step a second one leaves the app. */
  leaveWindowMs?: number
  /** A back step on the first page was held; the user may want to know how to leave. */
  onHeldBack?(): void
  now?(): number
}

export function browserHistory(win: Window = window, options: BrowserHistoryOptions = {}): HistoryPort {
  const leaveWindowMs = options.leaveWindowMs ?? 2000
  const now = options.now ?? (() => Date.now())
  let heldAt = -Infinity
  // Moves we make ourselves with history.go() also arrive as popstate; those are skipped.
  // history.go() is asynchronous, so a push made meanwhile waits for it to land.
  let ownMoves = 0
  let waitingPushes: number[] = []
  const run = `${Date.now()}-${Math.random()}`
  const entry = (depth: number) => ({ [KEY]: depth, run })
  const depthOf = (state: unknown): number => {
    if (!state || typeof state !== 'object') return GUARD
    const record = state as Record<string, unknown>
    return record.run === run && typeof record[KEY] === 'number' ? record[KEY] : GUARD
  }
  win.history.replaceState(entry(GUARD), '')
  win.history.pushState(entry(0), '')
  return {
    push(depth) {
      if (ownMoves > 0) waitingPushes.push(depth)
      else win.history.pushState(entry(depth), '')
    },
    rewind(from, to) {
      if (from === to) return
      ownMoves++
      win.history.go(to - from)
    },
    listen(onMove) {
      win.addEventListener('popstate', (event) => {
        if (ownMoves > 0) {
          ownMoves--
          if (ownMoves === 0) {
            for (const depth of waitingPushes) win.history.pushState(entry(depth), '')
            waitingPushes = []
          }
          return
        }
        const depth = depthOf(event.state)
        if (depth <= GUARD) {
          if (now() - heldAt <= leaveWindowMs) {
            // Meant: step past the guard to wherever the tab was before the app.
            heldAt = -Infinity
            win.history.back()
            return
          }
          heldAt = now()
          win.history.pushState(entry(0), '')
          onMove(0)
          options.onHeldBack?.()
          return
        }
        onMove(depth)
      })
    },
  }
}

/** History that remembers nothing, for tests and for a native shell with its own back key. */
export function memoryHistory(): HistoryPort & { back(): void; depth: number } {
  let listener: (depth: number) => void = () => {}
  const port = {
    depth: 0,
    push(depth: number) {
      port.depth = depth
    },
    rewind(_from: number, to: number) {
      port.depth = to
    },
    listen(onMove: (depth: number) => void) {
      listener = onMove
    },
    back() {
      if (port.depth === 0) return
      port.depth--
      listener(port.depth)
    },
  }
  return port
}
