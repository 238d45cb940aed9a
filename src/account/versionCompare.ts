// Version names compared as numbers, part by part: "1.2.10" is newer than "1.2.9".

function parts(version: string): number[] {
  return version.split('.').map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : 0))
}

/** Negative when a is older than b, 0 when equal, positive when newer; a missing or non-numeric part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** Whether the received version should be offered over the installed one. */
export function isNewerVersion(installed: string, received: string): boolean {
  return installed !== '' && received !== '' && compareVersions(received, installed) > 0
}
