import { Injectable, inject } from '@angular/core';
import { Backend, seg } from './backend';
import { Numeric, asList, asRecord } from './read';
import { Aula, AulaDetalhe, Ebp, Material, Reposicao } from './records/aula';

export type AulasSegment = 'ativas' | 'realizadas' | 'canceladas';

@Injectable({ providedIn: 'root' })
export class AulasProvider {
  private readonly backend = inject(Backend);

  async get(lesson: Numeric): Promise<AulaDetalhe | null> {
    return asRecord(await this.backend.get(`alunos/aula/${seg(lesson)}.json`));
  }

  async getEbp(lesson: Numeric): Promise<Ebp | null> {
    return asRecord(await this.backend.get(`alunos/ebp/${seg(lesson)}.json`));
  }

  async getMaterial(lesson: Numeric): Promise<Material[]> {
    return asList(await this.backend.get(`alunos/aula_materiais/${seg(lesson)}.json`));
  }

  /** The search text and page are not sent: the backend neither searches nor pages. */
  async getAll(person: Numeric, segment: AulasSegment, _search = '', _page = 1): Promise<Aula[]> {
    return asList(await this.backend.get(`alunos/aulas/${seg(person)}/${seg(segment)}.json`));
  }

  /** A GET that changes data on the backend; never cached or repeated. */
  cancel(lesson: Numeric, person: Numeric): Promise<unknown> {
    return this.backend.get(`alunos/cancela_aula/${seg(lesson)}/${seg(person)}.json`);
  }

  insereReposicao(booking: Reposicao): Promise<unknown> {
    const { CD_AULA, CD_GRUPO, DT_AULA, CD_PESSOA, LG_USUARIO } = booking;
    return this.backend.post('alunos/insere_reposicao.json', {
      Reposicao: { CD_AULA, CD_GRUPO, DT_AULA, CD_PESSOA, LG_USUARIO },
    });
  }
}
