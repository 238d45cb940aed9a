// Pages that shared code (the request client, the splash, the dialogs, the sign-in) opens.
// Loaded on demand, so that the first screen does not carry the login pages and the shell.
import { defineAsyncComponent, type Component } from 'vue'

export function lazy(name: string, load: () => Promise<{ default: Component }>): Component {
  // Named after the page, so the stack reads the same as with the page itself.
  return Object.assign(defineAsyncComponent(load), { name, __name: name })
}

export const LoginRegisterPage = lazy('LoginRegisterPage', () => import('@/app/login/LoginRegisterPage.vue'))
export const LoginPasswordPage = lazy('LoginPasswordPage', () => import('@/app/login/LoginPasswordPage.vue'))
export const IndexPage = lazy('IndexPage', () => import('@/app/IndexPage.vue'))
export const HomeWeatherPage = lazy('HomeWeatherPage', () => import('@/home/HomeWeatherPage.vue'))
export const HomeOneContentPage = lazy('HomeOneContentPage', () => import('@/home/HomeOneContentPage.vue'))
export const PaipanInfoPage = lazy('PaipanInfoPage', () => import('@/chart/PaipanInfoPage.vue'))
export const ZhinanzhenListPage = lazy('ZhinanzhenListPage', () => import('@/compass/ZhinanzhenListPage.vue'))
export const ZhinanzhenLuopan = lazy('ZhinanzhenLuopan', () => import('@/compass/ZhinanzhenLuopan.vue'))
export const ZhinanzhenTuTdPage = lazy('ZhinanzhenTuTdPage', () => import('@/compass/ZhinanzhenTuTdPage.vue'))
// The satellite search map page.
export const ZhinanzhenTuTdDwPage = lazy('ZhinanzhenTuTdDwPage', () => import('@/compass/ZhinanzhenTuTdDwPage.vue'))
// Service pages, opened by kind from the home tab (src/reading/openService.ts).
export const ShouJiCeping = lazy('ShouJiCeping', () => import('@/reading/ShouJiCeping.vue'))
export const BaziDatePage = lazy('BaziDatePage', () => import('@/reading/BaziDatePage.vue'))
// The BaZi reading hub, opened by the BaZi form with the unsaved record and a service id.
export const BaziAiCeping = lazy('BaziAiCeping', () => import('@/reading/BaziAiCeping.vue'))
// The BaZi reading page, opened by the hub with the reading's title and its start fields.
export const BaziAiCepingContent = lazy('BaziAiCepingContent', () => import('@/reading/BaziAiCepingContent.vue'))
export const HepanPage = lazy('HepanPage', () => import('@/reading/HepanPage.vue'))
// The compatibility reading, opened by the selection page with both people's chart inputs.
export const HepanAiPage = lazy('HepanAiPage', () => import('@/reading/HepanAiPage.vue'))
export const QiMing = lazy('QiMing', () => import('@/reading/QiMing.vue'))
export const ZhouyiSuangua = lazy('ZhouyiSuangua', () => import('@/reading/ZhouyiSuangua.vue'))
export const XingmingCeping = lazy('XingmingCeping', () => import('@/reading/XingmingCeping.vue'))
export const CompanyCeping = lazy('CompanyCeping', () => import('@/reading/CompanyCeping.vue'))
export const ChiZiPage = lazy('ChiZiPage', () => import('@/compass/ChiZiPage.vue'))
// Pages the home tab opens.
export const HomeNongLiPage = lazy('HomeNongLiPage', () => import('@/home/HomeNongLiPage.vue'))
export const JiRiListPage = lazy('JiRiListPage', () => import('@/home/JiRiListPage.vue'))
export const UcCeSuanHistory = lazy('UcCeSuanHistory', () => import('@/chart/UcCeSuanHistory.vue'))
export const BirthdayListPage = lazy('BirthdayListPage', () => import('@/chart/BirthdayListPage.vue'))
// The messages and points pages, which the home tab and the user centre open.
export const UcNews = lazy('UcNews', () => import('@/account/UcNews.vue'))
export const UcScoreNumber = lazy('UcScoreNumber', () => import('@/account/UcScoreNumber.vue'))
