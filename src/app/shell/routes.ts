import { Routes } from '@angular/router';

// No catch-all: an unknown path opens nothing (see the navigation error handler).
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'folder/:id',
    loadComponent: () => import('../screens/lessons/folder/folder').then((m) => m.Folder),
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
    path: 'payments',
    loadComponent: () => import('../screens/payments/payments/payments').then((m) => m.Payments),
  },
  {
    path: 'boleto/:boletoId',
    loadComponent: () => import('../screens/payments/boleto/boleto').then((m) => m.BoletoScreen),
  },
];
