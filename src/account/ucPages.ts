// The pages that the user centre opens, in one table.
import type { Component } from 'vue'
import { lazy, UcCeSuanHistory, UcNews, UcScoreNumber } from '@/app/pages'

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
  ReplacePhone: lazy('ReplacePhone', () => import('./ReplacePhone.vue')),
  ReplacePhoneSubmit: lazy('ReplacePhoneSubmit', () => import('./ReplacePhoneSubmit.vue')),
  ReplacePassword: lazy('ReplacePassword', () => import('./ReplacePassword.vue')),
  OffAccount: lazy('OffAccount', () => import('./OffAccount.vue')),
  OffAccountCheck: lazy('OffAccountCheck', () => import('./OffAccountCheck.vue')),
  SalesmanLoginPage: lazy('SalesmanLoginPage', () => import('./salesman/SalesmanLoginPage.vue')),
} satisfies Record<string, Component>
