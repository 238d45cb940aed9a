// The app's persistent preferences: six text keys, stored in localStorage under a prefix.
export type PrefKey = 'authorization' | 'userPhone' | 'isAgreeAgreement' | 'autoSaveStatus' | 'refuseLocation' | 'emailPath'

const PREFIX = 'cyl.'
const memory = new Map<string, string>()

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export class SharedUtil {
  static async setValue(key: PrefKey, value: string): Promise<void> {
    memory.set(key, value)
    try {
      storage()?.setItem(PREFIX + key, value)
    } catch {
      // A failed write stays visible for the rest of the run through the memory view.
    }
  }

  static async getValue(key: PrefKey): Promise<string> {
    if (memory.has(key)) return memory.get(key)!
    const v = storage()?.getItem(PREFIX + key) ?? ''
    memory.set(key, v)
    return v
  }

  static async removeValue(key: PrefKey): Promise<void> {
    memory.set(key, '')
    try {
      storage()?.removeItem(PREFIX + key)
    } catch {
      // see setValue
    }
  }

  /** Tests only: forget the in-memory view. */
  static resetForTest() {
    memory.clear()
  }
}
