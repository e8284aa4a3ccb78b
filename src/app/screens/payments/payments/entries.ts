import type { LancamentosSegment } from '../../../services/lancamentos';
import { readNumber, readText } from '../../../services/read';
import type { Lancamento } from '../../../services/records';

export const SEGMENTS: readonly { value: LancamentosSegment; label: string }[] = [
  { value: 'ativo', label: 'Em aberto' },
  { value: 'liquidado', label: 'Pago' },
];

/** Bar colour by state key; the open state follows the theme, the others are fixed marks. */
const STATE_COLOURS = new Map<string, string>([
  ['em-aberto', 'var(--ion-color-primary)'],
  ['pago', '#69bb7b'],
  ['ativo', '#ac282b'],
]);

/** The state text with its first blank (only the first) as "-", in lower case. */
export function stateKey(state: unknown): string | null {
  return typeof state === 'string' ? state.replace(' ', '-').toLowerCase() : null;
}

export function stateColour(state: unknown): string | null {
  const key = stateKey(state);
  return key === null ? null : (STATE_COLOURS.get(key) ?? null);
}

/** Present, and neither 0 nor empty text. */
function given(value: unknown): boolean {
  return readText(value).trim() !== '' && readNumber(value) !== 0;
}

/** What one entry row shows and offers, worked out once per load. */
export interface EntryRow {
  key: string;
  lancamento: Lancamento;
  colour: string | null;
  /** The paid list's note (payment date and amount) instead of the amount due. */
  paid: boolean;
  /** The "Boleto" action. */
  boleto: boolean;
  /** The "NFe" action. */
  nfe: boolean;
}

export function entryRows(
  lancamentos: readonly Lancamento[],
  segment: LancamentosSegment,
): EntryRow[] {
  return lancamentos.map((lancamento, index) => ({
    key: `${readText(lancamento.CD_BOLETO)}:${index}`,
    lancamento,
    colour: stateColour(lancamento.DC_ST_LANCAMENTO),
    paid: segment === 'liquidado',
    boleto: segment === 'ativo' && (readNumber(lancamento.CD_BOLETO) ?? 0) > 0,
    nfe: given(lancamento.CD_NOTA) && given(lancamento.DC_DIGITALIZACAO),
  }));
}

/** How the link shows an address: without its scheme and its final slash. */
export function addressLabel(address: string): string {
  return address.replace(/^[a-z][a-z\d+.-]*:\/\//i, '').replace(/\/$/, '');
}
