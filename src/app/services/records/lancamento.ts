import type { Numeric } from '../read';

export interface Lancamento {
  DT_VENCIMENTO?: string;
  DC_HISTORICO?: string;
  DC_ST_LANCAMENTO?: string;
  VL_LANCAMENTO?: Numeric;
  DT_PAGAMENTO?: string;
  VL_PAGAMENTO?: Numeric;
  CD_BOLETO?: Numeric;
  CD_NOTA?: Numeric;
  DC_DIGITALIZACAO?: string;
  [key: string]: unknown;
}

export interface Boleto {
  NM_FAVORECIDO?: string;
  DT_VENCIMENTO?: string;
  VL_BOLETO?: Numeric;
  DC_CARTEIRA_NOSSO_NUM?: string;
  COD_LINHA_DIGITAVEL?: string;
  [key: string]: unknown;
}
