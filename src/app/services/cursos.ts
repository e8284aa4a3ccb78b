/*
 * Reads contracts through Backend, one by its code or a list by person and segment, and passes
 * each reply through a shared reader, so callers get a record, null or a list.
 */
import { Injectable, inject } from '@angular/core';
import { Backend, seg } from './backend';
import { Numeric, asList, asRecord } from './read';
import { Contrato, ContratoDetalhe } from './records/contrato';

export type CursosSegment = 'ativos' | 'finalizados';

@Injectable({ providedIn: 'root' })
export class CursosProvider {
  private readonly backend = inject(Backend);

  async get(contract: Numeric): Promise<ContratoDetalhe | null> {
    return asRecord(await this.backend.get(`alunos/contrato/${seg(contract)}.json`));
  }

  async getAll(
    person: Numeric,
    segment: CursosSegment,
    _search = '',
    _page = 1,
  ): Promise<Contrato[]> {
    // Both values are encoded as single path segments.
    return asList(await this.backend.get(`alunos/contratos/${seg(person)}/${seg(segment)}.json`));
  }
}
