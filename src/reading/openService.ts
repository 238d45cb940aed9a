// Opens a service's page by its kind, as the home tab's services grid does: with the item's id
// and title, the three evaluations also with the mode "new", naming with no history and the mode
// "new", the BaZi form with the title only.
import type { Component } from 'vue'
import { useNavigator } from '@/app/useNavigator'
import { BaziDatePage, CompanyCeping, HepanPage, QiMing, ShouJiCeping, XingmingCeping, ZhouyiSuangua } from '@/app/pages'
import { isServiceKind, type ServiceKind, type SmOptionItem } from './SmOptionItem'

const PAGES: Record<ServiceKind, { page: Component; args: (item: SmOptionItem) => Record<string, unknown> }> = {
  bazi: { page: BaziDatePage, args: (i) => ({ title: i.title }) },
  hepan: { page: HepanPage, args: (i) => ({ id: i.id, title: i.title }) },
  qiming: { page: QiMing, args: (i) => ({ id: i.id, historyId: '', mode: 'new', title: i.title }) },
  suangua: { page: ZhouyiSuangua, args: (i) => ({ id: i.id, title: i.title }) },
  shouji: { page: ShouJiCeping, args: (i) => ({ id: i.id, mode: 'new', title: i.title }) },
  xingming: { page: XingmingCeping, args: (i) => ({ id: i.id, mode: 'new', title: i.title }) },
  company: { page: CompanyCeping, args: (i) => ({ id: i.id, mode: 'new', title: i.title }) },
}

/** Pushes the item's page; an unknown kind opens nothing. */
export function openService(item: SmOptionItem): void {
  const target = isServiceKind(item.inType) ? PAGES[item.inType] : undefined
  if (!target) return
  void useNavigator().push(target.page, target.args(item))
}
