/*
 * Maps the console's addresses to lazily loaded views and decides on each navigation who may see
 * them. The guard first waits for the session to be restored, then weighs the route's meta against
 * it. Importing this module also registers the expiry listener, which is how the session module
 * reaches the router without importing it.
 */
import { createRouter, createWebHistory, type LocationQueryValue, type RouteRecordRaw } from 'vue-router'
import { isAdmin, onExpired, restore, session } from './session'

declare module 'vue-router' {
  // With no flag set a route needs a session, so a page added without meta is guarded.
  interface RouteMeta {
    /** Shown in the browser tab. */
    title?: string
    /** Reachable without a session. */
    public?: boolean
    /** Admins only; others are sent to the queue. */
    admin?: boolean
  }
}

const routes: RouteRecordRaw[] = [
  {
    path: '/login',
    name: 'login',
    component: () => import('./views/login/LoginView.vue'),
    meta: { title: '登录', public: true },
  },
  {
    path: '/',
    component: () => import('./views/layout/ConsoleLayout.vue'),
    redirect: { name: 'queue' },
    children: [
      {
        path: 'applications',
        name: 'queue',
        component: () => import('./views/queue/QueueView.vue'),
        meta: { title: '申请队列' },
      },
      {
        path: 'applications/:id(\\d+)',
        name: 'application',
        component: () => import('./views/application/ApplicationView.vue'),
        meta: { title: '申请详情' },
      },
      {
        path: 'feedback',
        name: 'feedback',
        component: () => import('./views/feedback/FeedbackView.vue'),
        meta: { title: '意见反馈' },
      },
      {
        path: 'staff',
        name: 'staff',
        component: () => import('./views/staff/StaffView.vue'),
        meta: { title: '员工管理', admin: true },
      },
      {
        path: ':unknown(.*)*',
        name: 'not-found',
        // Rendered inside the console layout and not public, so an unknown address asks for a
        // login first.
        component: () => import('./views/layout/NotFoundView.vue'),
        meta: { title: '页面不存在' },
      },
    ],
  },
]

/**
 * The base is stripped from route paths: fullPath reads "/applications/5", without "/office".
 */
export const router = createRouter({ history: createWebHistory('/office/'), routes })

/** Where to go after login: a path of the console only, never an address elsewhere. */
export function afterLogin(redirect: LocationQueryValue | LocationQueryValue[] | undefined): string {
  // A repeated query key arrives as an array, of which the first value counts.
  const path = Array.isArray(redirect) ? redirect[0] : redirect
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : '/applications'
}

router.beforeEach(async (to) => {
  // Has to finish before session.staff is read, or a reload would send logged-in staff to the
  // login. Later navigations get the same settled promise, without another request.
  await restore()
  const loggedIn = session.staff !== null
  if (to.meta.public) return loggedIn ? afterLogin(to.query.redirect) : true
  if (!loggedIn) return { name: 'login', query: to.fullPath === '/' ? {} : { redirect: to.fullPath } }
  // Returning a location starts a new navigation through this guard; the queue has no admin flag,
  // so it ends there.
  if (to.meta.admin && !isAdmin.value) return { name: 'queue' }
  return true
})

router.afterEach((to) => {
  document.title = to.meta.title ? `${to.meta.title} · 禾川萌友犬证办理后台` : '禾川萌友 · 犬证办理后台'
})

// A session that ran out sends staff to the login, and back to where they were afterwards.
onExpired(() => {
  // The session is already cleared when this runs, so the guard lets the login page open.
  // Replacing the entry keeps the expired page from staying behind it in the history.
  const { fullPath } = router.currentRoute.value
  void router.replace({ name: 'login', query: { redirect: fullPath } })
})
