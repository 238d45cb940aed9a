// The back office's requests: its sign-in and the dashboards' figures, ratios and lists, each with
// the body it has always posted and the reply read once here.
import type { DialogHandle } from '@/app/dialogs/DialogHost'
import { postSignIn } from '@/app/login/completeSignIn'
import { request, type Call } from '@/app/request'
import { SalesmanItem, SalesmanRatio } from './SalesmanItem'
import type { Dashboard, FiguresBody, ListBody } from './dashboards'
import { loginUser, type LoginType } from './salesmanLogin'

export type SalesmanLoginBody = { loginType: LoginType; phone: string; password: string }

const LIST_PATHS: Record<Dashboard['list'], string> = {
  users: '/salesmanApp/getSalesmanUserList',
  promoters: '/salesmanApp/getSalesmanList',
}

export const SalesmanRequests = {
  /** The sign-in under the wait dialog; an accepted one hands on its user with the dialog still open. */
  loginPassword(body: SalesmanLoginBody, onAccepted: (user: { id: string; userName: string }, wait: DialogHandle<unknown>) => void) {
    postSignIn('/salesmanApp/loginPassword', body, (env, wait) => onAccepted(loginUser(env.data), wait))
  },
  /** The figures; an odd value reads as its field's default. */
  teamData(body: FiguresBody, call: Call<SalesmanItem>) {
    request('/salesmanApp/teamData', body, (env) => SalesmanItem.fromMap(env.data), call)
  },
  ratioData(body: FiguresBody, call: Call<SalesmanRatio>) {
    request('/salesmanApp/ratioData', body, (env) => SalesmanRatio.fromMap(env.data), call)
  },
  /** The dashboard's list; a reply that is no list cannot be used. */
  list(list: Dashboard['list'], body: ListBody, call: Call<SalesmanItem[]>) {
    request(LIST_PATHS[list], body, (env) => (Array.isArray(env.data) ? env.data.map((m) => SalesmanItem.fromMap(m)) : undefined), call)
  },
}
