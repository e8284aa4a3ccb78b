import type { Numeric } from '../read';

export interface Avaliacao {
  DC_REFERENCIA?: string;
  VL_MEDIA?: Numeric;
  VL_AUDITIVA?: Numeric;
  VL_ESCRITA?: Numeric;
  VL_FLUENCIA?: Numeric;
  dv_id_auditiva?: string;
  dv_id_escrita?: string;
  dv_id_fluencia?: string;
  QT_HORAS_PROGRAMADA?: Numeric;
  QT_HORAS_FALTA?: Numeric;
  DC_SUGESTAO?: string;
  DC_COMENTARIO?: string;
  [key: string]: unknown;
}
