import type { Numeric } from '../read';

export interface Aluno {
  NM_PESSOA?: string;
  DC_EMAIL?: string;
  NU_CPF_CNPJ?: string;
  NU_RG_IE?: string;
  DT_NASCIMENTO?: string;
  CD_FAVORECIDO?: Numeric;
  [key: string]: unknown;
}

export interface Livro {
  NM_LIVRO?: string;
  CD_LIVRO?: Numeric;
  DC_ANEXO?: string;
  [key: string]: unknown;
}
