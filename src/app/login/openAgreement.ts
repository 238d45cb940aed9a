// Every link to an agreement opens the agreement page with the slide transition.
import { useNavigator } from '../useNavigator'
import Agreement from './Agreement.vue'

export function openAgreement(type: 'use' | 'privacy'): void {
  void useNavigator().push(Agreement, { type })
}
