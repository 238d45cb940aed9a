// One solar term: its Chinese name and its moment. Made fresh by each nearest-term search.
import type { Solar } from './Solar'

export class JieQi {
  constructor(
    public name: string,
    readonly solar: Solar,
  ) {}

  setName(name: string): void {
    this.name = name
  }

  toString(): string {
    return this.name
  }
}
