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

/**
 * Immersive: full screen without bars (the ruler page); edge-to-edge: the normal page. Settles when
 * the browser has answered (never rejects), so that an orientation lock, which a browser grants only
 * in full screen, can follow it.
 */
export async function setSystemBars(mode: 'immersive' | 'edgeToEdge'): Promise<void> {
  try {
    if (mode === 'immersive') await document.documentElement.requestFullscreen?.()
    else if (document.fullscreenElement) await document.exitFullscreen?.()
  } catch {
    // refused or not supported here
  }
}
