import { Injectable, inject } from '@angular/core';
import { Backend, extensionOf, seg, uploadFileName } from './backend';
import { Numeric, asList, asRecord } from './read';
import { Aluno, Livro } from './records/aluno';
import { GrupoReposicao } from './records/aula';
import { ContatoForm } from './records/contato';

@Injectable({ providedIn: 'root' })
export class AlunosProvider {
  private readonly backend = inject(Backend);

  async get(person: Numeric): Promise<Aluno | null> {
    return asRecord(await this.backend.get(`alunos/view/${seg(person)}.json`));
  }

  async getLivros(person: Numeric): Promise<Livro[]> {
    return asList(await this.backend.get(`alunos/livros/${seg(person)}.json`));
  }

  async getGruposReposicao(person: Numeric): Promise<GrupoReposicao[]> {
    return asList(await this.backend.get(`alunos/grupos_reposicao/${seg(person)}.json`));
  }

  contato(message: ContatoForm): Promise<unknown> {
    const { dc_mensagem, nm_aluno, nr_telefone, dc_email } = message;
    return this.backend.post('alunos/contato.json', {
      dc_mensagem,
      nm_aluno,
      nr_telefone,
      dc_email,
    });
  }

  /** A picture from the camera or photo library, as bytes in the given format. */
  uploadImage(person: Numeric, picture: BlobPart, format: string): Promise<unknown> {
    const file = new Blob([picture], { type: `image/${format}` });
    return this.sendPhoto(person, file, uploadFileName(person, format));
  }

  /** A picked file, sent as it is. */
  uploadImageFile(person: Numeric, file: File): Promise<unknown> {
    return this.sendPhoto(person, file, uploadFileName(person, extensionOf(file.name)));
  }

  private sendPhoto(person: Numeric, file: Blob, name: string): Promise<unknown> {
    const form = new FormData();
    form.append('data[Aluno][file]', file, name);
    form.append('data[Aluno][id]', String(person));
    return this.backend.upload('alunos/image.json', form);
  }
}
