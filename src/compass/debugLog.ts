// The compass pages' debug log: development builds only, and nothing is shown to the user.
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

export function debugLog(prefix: string, err: unknown): void {
  if (import.meta.env.DEV) console.debug(prefix + errorText(err))
}
