import { Routes } from '@angular/router';
import { homeRequests } from '../screens/lessons/home/home-requests';
import { launchLoad } from '../ui/data/launch-load';
import { guarded } from './session-guard';

// No catch-all: an unknown path opens nothing (see the navigation error handler).
export const routes: Routes = guarded([
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'folder/:id',
    loadComponent: () => import('../screens/lessons/folder/folder').then((m) => m.Folder),
  },
  {
    path: 'account',
    loadComponent: () => import('../screens/account/account/account').then((m) => m.Account),
  },
  {
    path: 'login',
    loadComponent: () => import('../screens/account/login/login').then((m) => m.Login),
  },
  {
    path: 'esqueci',
    loadComponent: () => import('../screens/account/esqueci/esqueci').then((m) => m.Esqueci),
  },
  {
    path: 'home',
    // Home's first requests leave with the launch, before its code has run.
    ...launchLoad(homeRequests),
    loadComponent: () => import('../screens/lessons/home/home').then((m) => m.Home),
  },
  {
    path: 'schedule',
    loadComponent: () => import('../screens/lessons/schedule/schedule').then((m) => m.Schedule),
  },
  {
    path: 'schedule/session/:sessionId',
    loadComponent: () =>
      import('../screens/lessons/session-detail/session-detail').then((m) => m.SessionDetail),
  },
  {
    path: 'ebp/:sessionId',
    loadComponent: () => import('../screens/lessons/ebp/ebp').then((m) => m.EbpReport),
  },
  {
    path: 'replacement',
    loadComponent: () =>
      import('../screens/courses/replacement/replacement').then((m) => m.Replacement),
  },
  {
    path: 'replacement/session/:sessionId',
    loadComponent: () =>
      import('../screens/courses/replacement-detail/replacement-detail').then(
        (m) => m.ReplacementDetail,
      ),
  },
  {
    path: 'performance',
    loadComponent: () => import('../screens/performance/grades/grades').then((m) => m.Grades),
  },
  {
    path: 'performance/grades/:avaliacaoId',
    loadComponent: () =>
      import('../screens/performance/grades-detail/grades-detail').then((m) => m.GradesDetail),
  },
  {
    path: 'course',
    loadComponent: () => import('../screens/courses/course/course').then((m) => m.Course),
  },
  {
    path: 'course/detail/:courseId',
    loadComponent: () =>
      import('../screens/courses/course-detail/course-detail').then((m) => m.CourseDetail),
  },
  {
    path: 'notice',
    loadComponent: () => import('../screens/requests/notice/notice').then((m) => m.Notice),
  },
  {
    path: 'support',
    loadComponent: () => import('../screens/requests/support/support').then((m) => m.Support),
  },
  {
    path: 'about',
    loadComponent: () => import('../screens/requests/about/about').then((m) => m.About),
  },
  {
    path: 'tickets',
    loadComponent: () => import('../screens/requests/tickets/tickets').then((m) => m.Tickets),
  },
  {
    path: 'tickets/ticket/:ticketId',
    loadComponent: () =>
      import('../screens/requests/ticket-detail/ticket-detail').then((m) => m.TicketDetail),
  },
  {
    path: 'tickets/ticket-add',
    loadComponent: () =>
      import('../screens/requests/ticket-add/ticket-add').then((m) => m.TicketAdd),
  },
  {
    path: 'payments',
    loadComponent: () => import('../screens/payments/payments/payments').then((m) => m.Payments),
  },
  {
    path: 'boleto/:boletoId',
    loadComponent: () => import('../screens/payments/boleto/boleto').then((m) => m.BoletoScreen),
  },
]);
