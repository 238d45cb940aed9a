// A map that cannot be written once built, even by a caller that ignores the ReadonlyMap type.
export class FrozenMap<V> extends Map<string, V> {
  #sealed = false

  constructor(entries: Iterable<readonly [string, V]>) {
    super()
    for (const [key, value] of entries) super.set(key, value)
    this.#sealed = true
  }

  override set(key: string, value: V): this {
    if (this.#sealed) throw new TypeError('read-only map')
    return super.set(key, value)
  }

  override delete(): boolean {
    throw new TypeError('read-only map')
  }

  override clear(): void {
    throw new TypeError('read-only map')
  }
}
