// Every link to an agreement opens the agreement page with the slide transition.
import { CustomRouteSlide, Global } from '../Navigator'
import Agreement from './Agreement.vue'

export function openAgreement(type: 'use' | 'privacy'): void {
  void Global.navigatorKey.currentState?.push(Agreement, { type }, CustomRouteSlide)
}
