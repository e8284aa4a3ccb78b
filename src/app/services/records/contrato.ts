import type { Numeric } from '../read';

export interface Contrato {
  NR_CONTRATO?: Numeric;
  DT_CONTRATO?: string;
  NM_CURSO?: string;
  DT_INICIO?: string;
  DT_FIM?: string;
  DC_INVESTIMENTO?: string;
  DC_CARGA_TOTAL?: string;
  ST_CONTRATO?: string;
  [key: string]: unknown;
}

export interface ContratoDetalhe {
  NR_CONTRATO?: Numeric;
  CURSO?: { NM_CURSO?: string; [key: string]: unknown };
  IDIOMA?: { DC_IDIOMA?: string; [key: string]: unknown };
  DT_INICIO?: string;
  DT_FIM?: string;
  QT_HORA_TOTAL?: Numeric;
  QT_HORA_CUMPRIDA?: Numeric;
  QT_HORA_FALTA?: Numeric;
  QT_HORA_REPOSICAO?: Numeric;
  DEMONSTRATIVO?: AulaDemonstrativo[];
  [key: string]: unknown;
}

/** A lesson of a contract's statement, with the keys of an `Aula`. */
export interface AulaDemonstrativo {
  DT_AULA?: string;
  DIA_SEMANA?: string;
  NM_CURSO?: string;
  DH_INICIO?: string;
  DH_FIM?: string;
  NM_TIPO_AULA?: string;
  NM_GRUPO?: string;
  [key: string]: unknown;
}
