/*
 * Reads a single boleto by its code, or the list of a payer's entries in one segment, through
 * Backend. The payer comes from the caller, not from the session record.
 */
import { Injectable, inject } from '@angular/core';
import { Backend, seg } from './backend';
import { Numeric, asList, asRecord } from './read';
import { Boleto, Lancamento } from './records/lancamento';

export type LancamentosSegment = 'ativo' | 'liquidado';

@Injectable({ providedIn: 'root' })
export class LancamentosProvider {
  private readonly backend = inject(Backend);

  async getBoleto(boleto: Numeric): Promise<Boleto | null> {
    return asRecord(await this.backend.get(`alunos/boleto/${seg(boleto)}.json`));
  }

  async getAll(payer: Numeric, segment: LancamentosSegment, _page = 1): Promise<Lancamento[]> {
    return asList(await this.backend.get(`alunos/titulos/${seg(payer)}/${seg(segment)}.json`));
  }
}
