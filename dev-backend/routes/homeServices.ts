// The services the home tab lists on its card "测测": the offered ones, and one of a kind the app
// does not know (an app older than the back end), each with its picture.
import { ok, type Api } from '../api'
import { SERVICES } from './pingce'

export const HOME_SERVICES = [
  ...SERVICES,
  { id: 18, title: '家居风水', inType: 'fengshui', explain: '宅向与布局，新版应用开放', titleImg: 'images/pay/fengshui.png' },
]

export default function register(api: Api) {
  api.post('/pingce/homeSmOption', () => ok(HOME_SERVICES))
}
