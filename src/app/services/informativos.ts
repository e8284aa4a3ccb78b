/*
 * Fetches one list through Backend; its path needs no person code, so the call can also be made
 * while signed out.
 */
import { Injectable, inject } from '@angular/core';
import { Backend } from './backend';
import { asList } from './read';
import { Informativo } from './records/informativo';

@Injectable({ providedIn: 'root' })
export class InformativosProvider {
  private readonly backend = inject(Backend);

  async getAll(): Promise<Informativo[]> {
    return asList(await this.backend.get('alunos/informativos.json'));
  }
}
