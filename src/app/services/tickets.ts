import { Injectable, inject } from '@angular/core';
import { Backend, baseName, seg } from './backend';
import { Numeric, asList, asRecord } from './read';
import { Chamado, ComentarioChamado, NovoChamado } from './records/chamado';

@Injectable({ providedIn: 'root' })
export class TicketsProvider {
  private readonly backend = inject(Backend);

  add(request: NovoChamado): Promise<unknown> {
    const { CD_PESSOA, DC_LOGIN, DC_RESUMO, DC_SOLICITACAO } = request;
    return this.backend.post('alunos/novo_chamado.json', {
      Chamado: { CD_PESSOA, DC_LOGIN, DC_RESUMO, DC_SOLICITACAO },
    });
  }

  addComment(comment: ComentarioChamado): Promise<unknown> {
    const { CD_CHAMADO, CD_PESSOA, LG_USUARIO, DC_COMENTARIO } = comment;
    return this.backend.post('alunos/comentario_chamado.json', {
      Chamado: { CD_CHAMADO, CD_PESSOA, LG_USUARIO, DC_COMENTARIO },
    });
  }

  async getAll(person: Numeric): Promise<Chamado[]> {
    return asList(await this.backend.get(`alunos/tickets/${seg(person)}.json`));
  }

  async get(request: Numeric): Promise<Chamado | null> {
    return asRecord(await this.backend.get(`alunos/ticket/${seg(request)}.json`));
  }

  /** A picked file, sent under its own name (without any folder in front of it). */
  uploadAnexo(request: Numeric, file: File): Promise<unknown> {
    const form = new FormData();
    form.append('data[Chamado][file]', file, baseName(file.name));
    form.append('data[Chamado][id]', String(request));
    return this.backend.upload('alunos/anexo.json', form);
  }
}
