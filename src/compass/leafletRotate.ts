// leaflet-rotate patches the global `L`, which Leaflet's ES module build does not set: set it first.
// Imported only by the page whose map turns; the patched map keeps its old behaviour without `rotate`.
import * as Leaflet from 'leaflet'

const w = window as unknown as { L?: unknown }
w.L ??= { ...Leaflet }
