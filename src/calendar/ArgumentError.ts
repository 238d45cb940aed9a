/** Thrown by the chart analysers for an invalid stem, branch or month given to them. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ArgumentError'
  }
}
