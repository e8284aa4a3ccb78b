import { inject } from '@angular/core';
import { AlunosProvider } from '../../../services/alunos';
import { AulasProvider } from '../../../services/aulas';
import { InformativosProvider } from '../../../services/informativos';
import { LancamentosProvider } from '../../../services/lancamentos';
import type { Aula, Informativo, Lancamento, Livro } from '../../../services/records';
import type { Codes } from '../../../ui/data/session-codes';

// Part of the start-up code, as the route table sends these at launch: nothing
// of the screen's own here.

/** Home's four replies: the notices, the books, the first open payment, the next lessons. */
export type HomeReplies = [Informativo[], Livro[], Lancamento[], Aula[]];

/** Home's four requests together; one failure fails them all. Call in an injection context. */
export function homeRequests(): (codes: Codes) => Promise<HomeReplies> {
  const informativos = inject(InformativosProvider);
  const alunos = inject(AlunosProvider);
  const lancamentos = inject(LancamentosProvider);
  const aulas = inject(AulasProvider);
  return async ({ code }) => {
    const person = code('CD_PESSOA');
    const payee = code('CD_FAVORECIDO');
    return Promise.all([
      informativos.getAll(),
      alunos.getLivros(person),
      lancamentos.getAll(payee, 'ativo', 1),
      aulas.getAll(person, 'ativas', '', 1),
    ]);
  };
}
