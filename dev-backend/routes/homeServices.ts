// The services the home tab lists on its card "测测": one of every kind the app opens, and one
// of a kind it does not know (an app older than the back end), each with its picture.
import { ok, type Api } from '../api'

export const HOME_SERVICES = [
  { id: 11, title: 'AI八字精批', inType: 'bazi', explain: '四柱排盘，AI解读一生格局', titleImg: 'images/pay/bazi.png' },
  { id: 12, title: '八字合婚', inType: 'hepan', explain: '两人八字，婚恋合作契合度', titleImg: 'images/pay/hepan.png' },
  { id: 13, title: '宝宝起名', inType: 'qiming', explain: '结合生辰五行，AI推荐好名', titleImg: 'images/pay/qiming.png' },
  { id: 14, title: '姓名测试', inType: 'xingming', explain: '三才五格，笔画数理解读', titleImg: 'images/pay/xingming.png' },
  { id: 15, title: '手机号测试', inType: 'shouji', explain: '数字组合的泰星与困星', titleImg: 'images/pay/shouji.png' },
  { id: 16, title: '公司测名', inType: 'company', explain: '字形五行，名称数理', titleImg: 'images/pay/company.png' },
  { id: 17, title: '周易算卦', inType: 'suangua', explain: '三枚铜钱，六爻成卦', titleImg: 'images/pay/yaogua.png' },
  { id: 18, title: '家居风水', inType: 'fengshui', explain: '宅向与布局，新版应用开放', titleImg: 'images/pay/fengshui.png' },
] as const

export default function register(api: Api) {
  api.post('/pingce/homeSmOption', () => ok(HOME_SERVICES))
}
