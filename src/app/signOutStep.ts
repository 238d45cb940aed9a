// What the app does when the back end says the sign-in is gone (status 401 or 403). The request
// client only drops the token; the shell, wired at start-up, says what follows.
export type SignOutStep = (status: number, msg: string) => void

let step: SignOutStep = () => {}

export function setSignOutStep(next: SignOutStep): void {
  step = next
}

export function runSignOutStep(status: number, msg: string): void {
  step(status, msg)
}
