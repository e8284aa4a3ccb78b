import type { Numeric } from '../read';

export interface Anexo {
  CD_CHAMADO?: Numeric;
  DC_CAMINHO_ANEXO?: string;
  [key: string]: unknown;
}

export interface Comentario {
  DC_COMENTARIO?: string;
  DH_COMENTARIO?: string;
  NM_PESSOA?: string;
  [key: string]: unknown;
}

export interface Chamado {
  CD_CHAMADO?: Numeric;
  NM_SOLICITANTE?: string;
  DT_ENTRADA?: string;
  DT_ENCERRAMENTO?: string;
  DC_SITUACAO?: string;
  DC_RESUMO?: string;
  DC_SOLICITACAO?: string;
  ANEXO?: Anexo[];
  COMENTARIO?: Comentario[];
  [key: string]: unknown;
}

export interface NovoChamado {
  CD_PESSOA: Numeric;
  DC_LOGIN: unknown;
  DC_RESUMO: string;
  DC_SOLICITACAO: string;
}

export interface ComentarioChamado {
  CD_CHAMADO: Numeric;
  CD_PESSOA: Numeric;
  LG_USUARIO: unknown;
  DC_COMENTARIO: string;
}
