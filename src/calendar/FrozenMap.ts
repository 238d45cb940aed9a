// A map that no caller can change, even one that ignores the ReadonlyMap type: it wraps a private
// Map and offers only the reading half, so an unknown key finds nothing instead of an inherited property.
export class FrozenMap<V> implements ReadonlyMap<string, V> {
  readonly #map: Map<string, V>

  constructor(entries: Iterable<readonly [string, V]>) {
    this.#map = new Map(entries)
    Object.freeze(this)
  }

  get size(): number {
    return this.#map.size
  }

  get(key: string): V | undefined {
    return this.#map.get(key)
  }

  has(key: string): boolean {
    return this.#map.has(key)
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void, thisArg?: unknown): void {
    this.#map.forEach((value, key) => callback.call(thisArg, value, key, this))
  }

  entries(): MapIterator<[string, V]> {
    return this.#map.entries()
  }

  keys(): MapIterator<string> {
    return this.#map.keys()
  }

  values(): MapIterator<V> {
    return this.#map.values()
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.#map[Symbol.iterator]()
  }
}
