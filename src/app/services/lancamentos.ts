import { Injectable, inject } from '@angular/core';
import { Backend, seg } from './backend';
import { Boleto, Lancamento, Numeric, asList, asRecord } from './records';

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
