// Screen orientation and system bars. Browsers only honour an orientation lock in full screen
// or an installed web app; elsewhere the request fails quietly, which is what the app wants.
export type Orientations = 'portrait' | 'landscape' | 'any'

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

export function setOrientations(o: Orientations): void {
  const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
  if (!so) return
  try {
    if (o === 'any') so.unlock?.()
    else so.lock?.(o)?.catch(() => {})
  } catch {
    // not supported here
  }
}

/** Immersive: full screen without bars (the ruler page); edge-to-edge: the normal page. */
export function setSystemBars(mode: 'immersive' | 'edgeToEdge'): void {
  try {
    if (mode === 'immersive') void document.documentElement.requestFullscreen?.().catch(() => {})
    else if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {})
  } catch {
    // not supported here
  }
}
