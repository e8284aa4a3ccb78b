import { Routes } from '@angular/router';

// No catch-all: an unknown path opens nothing (see the navigation error handler).
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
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
];
