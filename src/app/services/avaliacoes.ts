import { Injectable, inject } from '@angular/core';
import { Backend, seg } from './backend';
import { asList } from './read';
import { Avaliacao } from './records/avaliacao';

/** Evaluations of the signed-in student, whose person code is read at every call. */
@Injectable({ providedIn: 'root' })
export class AvaliacoesProvider {
  private readonly backend = inject(Backend);

  async getAll(_page = 1): Promise<Avaliacao[]> {
    const person = this.backend.personCode();
    return asList(await this.backend.get(`alunos/avaliacoes/${seg(person)}.json`));
  }

  async get(reference: string): Promise<Avaliacao[]> {
    const person = this.backend.personCode();
    return asList(await this.backend.get(`alunos/avaliacao/${seg(person)}/${seg(reference)}.json`));
  }

  /** The same request as `get`, for the chart of the months. */
  getMedia(reference: string): Promise<Avaliacao[]> {
    return this.get(reference);
  }
}
