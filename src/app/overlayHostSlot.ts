// Where the overlay host (OverlayHost) reports itself, and the overlays open in it: kept apart
// from the registry so that the host component and the registry do not import each other.
import type { AppContext } from 'vue'

export interface OverlayHostSlot {
  readonly el: HTMLElement
  readonly appContext: AppContext
}

/** An open overlay as the host sees it. */
export interface ClosableOverlay {
  close(): void
}

let host: OverlayHostSlot | undefined
export const openOverlays = new Set<ClosableOverlay>()

export function hostSlot(): OverlayHostSlot | undefined {
  return host
}

/** Called by OverlayHost when it mounts and unmounts. */
export function attachOverlayHost(slot: OverlayHostSlot): void {
  host = slot
}
export function detachOverlayHost(slot: OverlayHostSlot): void {
  if (host !== slot) return
  host = undefined
  ;[...openOverlays].reverse().forEach((o) => o.close())
}
