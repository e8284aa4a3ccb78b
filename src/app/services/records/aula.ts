import type { Numeric } from '../read';

/** A lesson in a list: the schedule and the home dashboard. */
export interface Aula {
  CD_AULA?: Numeric;
  DT_AULA?: string;
  DIA_SEMANA?: string;
  NM_CURSO?: string;
  DH_HORA?: string;
  DH_FIM?: string;
  NM_PESSOA?: string;
  NM_TIPO_AULA?: string;
  ID_PRESENCA?: string;
  NR_CONTRATO?: Numeric;
  ID_EBP?: string;
  ID_CANCELA?: string;
  [key: string]: unknown;
}

/** One lesson with its room and book. */
export interface AulaDetalhe {
  CD_AULA?: Numeric;
  CD_GRUPO?: Numeric;
  DT_AULA?: string;
  DIA_SEMANA?: string;
  NM_CURSO?: string;
  NM_PESSOA?: string;
  NM_GRUPO?: string;
  DH_INICIO?: string;
  DH_FIM?: string;
  NM_SALA?: string;
  NM_LIVRO?: string;
  ID_PRODUTIVIDADE?: string;
  DC_OBSERVACAO_1?: string;
  [key: string]: unknown;
}

export interface Material {
  DC_TITULO?: string;
  CD_TEXTO?: Numeric;
  [key: string]: unknown;
}

export type Rating = 'V' | 'G' | 'W';

export interface Ebp {
  ID_PREENCHIMENTO?: string;
  NM_PESSOA?: string;
  DT_AULA?: string;
  DH_INICIO?: string;
  DH_FIM?: string;
  NM_GRUPO?: string;
  ID_VOCABULARIO?: Rating | string;
  ID_FLUENCIA?: Rating | string;
  ID_COMPREENSAO?: Rating | string;
  ID_GRAMATICA?: Rating | string;
  DC_PRONUNCIA?: string;
  DC_VOCABULARIO?: string;
  DC_GRAMATICA?: string;
  DC_COMENTARIOS?: string;
  [key: string]: unknown;
}

export interface GrupoReposicao {
  CD_AULA?: Numeric;
  DT_AULA?: string;
  DIA_SEMANA?: string;
  DH_INICIO?: string;
  DH_FIM?: string;
  NM_GRUPO?: string;
  NM_PESSOA?: string;
  [key: string]: unknown;
}

/** The make-up booking the app sends. */
export interface Reposicao {
  CD_AULA: Numeric;
  CD_GRUPO: Numeric;
  DT_AULA: unknown;
  CD_PESSOA: Numeric;
  LG_USUARIO: unknown;
}
