export interface Informativo {
  NM_INFORMATIVO?: string;
  DT_INICIO?: string;
  DC_INFORMATIVO?: string;
  [key: string]: unknown;
}
