// The pages that the user centre opens, in one table. A page that is not built yet stands here as
// a title bar with its label; the issue that builds it replaces its entry by the real page.
import { defineComponent, h, type Component } from 'vue'
import AppBarPage from '@/app/AppBarPage.vue'
import { lazy, UcCeSuanHistory, UcNews, UcScoreNumber } from '@/app/pages'

function placeholder(name: string, title: string): Component {
  return defineComponent({
    name,
    __name: name,
    setup: () => () => h('div', { class: 'uc-placeholder-page', 'data-page': name }, [h(AppBarPage, { title })]),
  })
}

export const ucPages = {
  UcScoreNumber,
  UcSharePage: lazy('UcSharePage', () => import('./UcSharePage.vue')),
  UcCeSuanHistory,
  UcAddressManage: lazy('UcAddressManage', () => import('./UcAddressManage.vue')),
  UcOrderHistory: lazy('UcOrderHistory', () => import('./UcOrderHistory.vue')),
  UcOpinionPage: lazy('UcOpinionPage', () => import('./UcOpinionPage.vue')),
  UcNews,
  UcSetUpPage: lazy('UcSetUpPage', () => import('./UcSetUpPage.vue')),
  UcInfo: lazy('UcInfo', () => import('./UcInfo.vue')),
  UcAccount: lazy('UcAccount', () => import('./UcAccount.vue')),
  UcAbout: lazy('UcAbout', () => import('./UcAbout.vue')),
  UcCertificatesInfo: lazy('UcCertificatesInfo', () => import('./UcCertificatesInfo.vue')),
  ReplacePhone: placeholder('ReplacePhone', '更换手机号'),
  ReplacePassword: placeholder('ReplacePassword', '修改密码'),
  OffAccount: placeholder('OffAccount', '注销账号'),
  SalesmanLoginPage: placeholder('SalesmanLoginPage', '后台登录'),
} satisfies Record<string, Component>
