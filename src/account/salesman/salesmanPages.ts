// The three back-office dashboards: one page (SalesmanDataPage.vue) made with the points in which
// they differ, under each page's own name. Loaded on demand: the pie charts stay out of the login.
import { defineComponent, h, type Component } from 'vue'
import { lazy } from '@/app/pages'
import type { DashboardKind } from './dashboards'

const Dashboard = lazy('SalesmanDashboard', () => import('./SalesmanDataPage.vue'))

function dashboardPage(name: string, kind: DashboardKind): Component {
  return defineComponent({
    name,
    __name: name,
    props: { id: { type: String, required: true }, userName: { type: String, default: '' } },
    setup: (props) => () => h(Dashboard, { kind, id: props.id, userName: props.userName }),
  })
}

export const SalesmanDataPage = dashboardPage('SalesmanDataPage', 'salesman')
export const TeamDataPage = dashboardPage('TeamDataPage', 'team')
export const SalesmanUserListPage = dashboardPage('SalesmanUserListPage', 'drill')
