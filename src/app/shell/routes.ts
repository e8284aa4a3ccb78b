import { Routes } from '@angular/router';
import { lazyScreen } from './lazy-screen';
import { guarded } from './session-guard';

// No catch-all: an unknown path opens nothing (see the navigation error handler).
export const routes: Routes = guarded([
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'folder/:id',
    loadComponent: lazyScreen(() =>
      import('../screens/lessons/folder/folder').then((m) => m.Folder),
    ),
  },
  {
    path: 'account',
    loadComponent: lazyScreen(() =>
      import('../screens/account/account/account').then((m) => m.Account),
    ),
  },
  {
    path: 'login',
    loadComponent: lazyScreen(() => import('../screens/account/login/login').then((m) => m.Login)),
  },
  {
    path: 'esqueci',
    loadComponent: lazyScreen(() =>
      import('../screens/account/esqueci/esqueci').then((m) => m.Esqueci),
    ),
  },
  {
    path: 'home',
    loadComponent: lazyScreen(() => import('../screens/lessons/home/home').then((m) => m.Home)),
  },
  {
    path: 'schedule',
    loadComponent: lazyScreen(() =>
      import('../screens/lessons/schedule/schedule').then((m) => m.Schedule),
    ),
  },
  {
    path: 'schedule/session/:sessionId',
    loadComponent: lazyScreen(() =>
      import('../screens/lessons/session-detail/session-detail').then((m) => m.SessionDetail),
    ),
  },
  {
    path: 'ebp/:sessionId',
    loadComponent: lazyScreen(() => import('../screens/lessons/ebp/ebp').then((m) => m.EbpReport)),
  },
  {
    path: 'replacement',
    loadComponent: lazyScreen(() =>
      import('../screens/courses/replacement/replacement').then((m) => m.Replacement),
    ),
  },
  {
    path: 'replacement/session/:sessionId',
    loadComponent: lazyScreen(() =>
      import('../screens/courses/replacement-detail/replacement-detail').then(
        (m) => m.ReplacementDetail,
      ),
    ),
  },
  {
    path: 'performance',
    loadComponent: lazyScreen(() =>
      import('../screens/performance/grades/grades').then((m) => m.Grades),
    ),
  },
  {
    path: 'performance/grades/:avaliacaoId',
    loadComponent: lazyScreen(() =>
      import('../screens/performance/grades-detail/grades-detail').then((m) => m.GradesDetail),
    ),
  },
  {
    path: 'course',
    loadComponent: lazyScreen(() =>
      import('../screens/courses/course/course').then((m) => m.Course),
    ),
  },
  {
    path: 'course/detail/:courseId',
    loadComponent: lazyScreen(() =>
      import('../screens/courses/course-detail/course-detail').then((m) => m.CourseDetail),
    ),
  },
  {
    path: 'notice',
    loadComponent: lazyScreen(() =>
      import('../screens/requests/notice/notice').then((m) => m.Notice),
    ),
  },
  {
    path: 'support',
    loadComponent: lazyScreen(() =>
      import('../screens/requests/support/support').then((m) => m.Support),
    ),
  },
  {
    path: 'about',
    loadComponent: lazyScreen(() => import('../screens/requests/about/about').then((m) => m.About)),
  },
  {
    path: 'tickets',
    loadComponent: lazyScreen(() =>
      import('../screens/requests/tickets/tickets').then((m) => m.Tickets),
    ),
  },
  {
    path: 'tickets/ticket/:ticketId',
    loadComponent: lazyScreen(() =>
      import('../screens/requests/ticket-detail/ticket-detail').then((m) => m.TicketDetail),
    ),
  },
  {
    path: 'tickets/ticket-add',
    loadComponent: lazyScreen(() =>
      import('../screens/requests/ticket-add/ticket-add').then((m) => m.TicketAdd),
    ),
  },
  {
    path: 'payments',
    loadComponent: lazyScreen(() =>
      import('../screens/payments/payments/payments').then((m) => m.Payments),
    ),
  },
  {
    path: 'boleto/:boletoId',
    loadComponent: lazyScreen(() =>
      import('../screens/payments/boleto/boleto').then((m) => m.BoletoScreen),
    ),
  },
]);
