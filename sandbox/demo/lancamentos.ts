// Financial entries of the demo student's payer, with their bank slips.
import { addDays, brDate, isoDate, slashDate } from '../dates.ts';

/**
 * entryRecord sends 'ativo' as 'A' and anything else as 'L', so a third segment would go out as
 * 'L' until that mapping is extended.
 */
export type EntrySegment = 'ativo' | 'liquidado';
export const ENTRY_SEGMENTS: readonly EntrySegment[] = ['ativo', 'liquidado'];

export interface Slip {
  /**
   * Must not be 0: entryRecord uses 0 in CD_BOLETO for "no slip", and the builders below treat 0
   * as no slip too.
   */
  code: number;
  due: Date;
  /**
   * Whole cents, because paymentLine writes the digits directly into a ten-digit field.
   */
  cents: number;
  /** Nosso número, eight digits. */
  ourNumber: string;
}

export interface Entry {
  id: number;
  segment: EntrySegment;
  due: Date;
  description: string;
  state: string;
  /** As the backend sends it: a number or a decimal text. */
  amount: number | string;
  paidOn?: Date;
  /**
   * Can differ from amount: entry 71003 was due at 389.90 and settled late at 397.7.
   */
  paid?: number | string;
  slip?: Slip;
  /**
   * The parts vary on their own: 74001 has a file but code 0, and 72002 has a code but an empty
   * file name. Both values reach the record as they are, since ?? replaces only null and
   * undefined.
   */
  invoice?: { code: number; file: string | null };
}

/**
 * Accepts both forms of amount: '389.90' gives 38990 and 329 gives 32900. Rounding removes the
 * float error of the multiplication. A decimal comma would give NaN.
 */
const cents = (amount: number | string) => Math.round(Number(amount) * 100);

export function buildEntries(start: Date): Entry[] {
  const d = (n: number) => addDays(start, n);
  // due is a day offset used for both entry and slip, so the two dates agree. Slip 88123 becomes
  // '00088123'.
  const open = (
    id: number,
    due: number,
    description: string,
    state: string,
    amount: number | string,
    slip?: number,
  ): Entry => ({
    id,
    segment: 'ativo',
    due: d(due),
    description,
    state,
    amount,
    slip: slip
      ? { code: slip, due: d(due), cents: cents(amount), ourNumber: String(slip).padStart(8, '0') }
      : undefined,
  });
  // Both day numbers count from start, not from each other: -65 and -60 mean paid five days late,
  // -12 and -13 one day early.
  const paid = (
    id: number,
    due: number,
    paidOn: number,
    description: string,
    state: string,
    amount: number | string,
    paidAmount: number | string,
    invoice?: Entry['invoice'],
    slip?: number,
  ): Entry => ({
    id,
    segment: 'liquidado',
    due: d(due),
    description,
    state,
    amount,
    paidOn: d(paidOn),
    paid: paidAmount,
    invoice,
    // A paid slip stays on its entry; the app offers it only for open ones.
    slip: slip
      ? { code: slip, due: d(due), cents: cents(amount), ourNumber: String(slip).padStart(8, '0') }
      : undefined,
  });
  const english = 'Inglês Intermediário II';
  const spanish = 'Espanhol Básico I';
  // Open entries come first by rising due date, then paid ones from the latest back. Nothing here
  // sorts them, so new entries have to be inserted in place.
  return [
    // Overdue: the home screen tests the first open entry only.
    open(71005, -5, `Mensalidade 05/12 - ${english}`, 'Ativo', '389.90', 88123),
    open(71006, 10, `Mensalidade 06/12 - ${english}`, 'Em aberto', '389.90', 88124),
    open(72003, 12, `Mensalidade 03/10 - ${spanish}`, 'Em aberto', 329),
    {
      ...open(
        73001,
        18,
        'Material didático - Nuevo Español en Marcha 1',
        'Em negociação',
        '189.50',
        88130,
      ),
      invoice: { code: 7760, file: 'NFSe_7760.pdf' },
    },
    open(71007, 40, `Mensalidade 07/12 - ${english}`, 'Em aberto', 389.9, 88125),
    // Invoiced ahead, paid by transfer: a scan without a slip, its name with "#" and blanks.
    {
      ...open(72004, 42, `Mensalidade 04/10 - ${spanish}`, 'Em aberto', '1329.00'),
      invoice: { code: 7788, file: 'NFSe #7788 - Espanhol.pdf' },
    },
    // Only the invoice's file name, no code: nothing to download.
    {
      ...open(74001, 45, 'Taxa de emissão de certificado', 'Aguardando pagamento', 45),
      invoice: { code: 0, file: 'NFSe_0.pdf' },
    },

    paid(72002, -12, -13, `Mensalidade 02/10 - ${spanish}`, 'Pago', 329, 329, {
      code: 7752,
      file: '',
    }),
    paid(
      71004,
      -35,
      -36,
      `Mensalidade 04/12 - ${english}`,
      'Pago',
      '389.90',
      '389.90',
      { code: 7741, file: 'NFSe_7741.pdf' },
      88119,
    ),
    paid(72001, -42, -43, `Mensalidade 01/10 - ${spanish}`, 'PAGO', 329, '329.00', {
      code: 7690,
      file: 'NFSe_7690.pdf',
    }),
    paid(71003, -65, -60, `Mensalidade 03/12 - ${english}`, 'Pago com atraso', '389.90', 397.7, {
      code: 7702,
      file: 'nfse 7702.pdf',
    }),
    paid(70001, -102, -102, `Taxa de matrícula - ${english}`, 'Pago', 150, '150.00'),
  ];
}

export function entryRecord(e: Entry, payerId: number) {
  // The due date goes through slashDate but the payment date through isoDate. An unpaid entry gets
  // null in both payment fields, while a paid amount of 0 would stay 0.
  return {
    DT_VENCIMENTO: slashDate(e.due),
    DC_HISTORICO: e.description,
    DC_ST_LANCAMENTO: e.state,
    VL_LANCAMENTO: e.amount,
    DT_PAGAMENTO: e.paidOn ? isoDate(e.paidOn) : null,
    VL_PAGAMENTO: e.paid ?? null,
    CD_BOLETO: e.slip?.code ?? 0,
    CD_NOTA: e.invoice?.code ?? null,
    DC_DIGITALIZACAO: e.invoice?.file ?? null,
    // Sent by the backend, never read by the app.
    CD_LANCAMENTO: String(e.id),
    CD_FAVORECIDO: payerId,
    ID_SITUACAO: e.segment === 'ativo' ? 'A' : 'L',
  };
}

// Payment line of a Brazilian bank slip ("boleto"): bank 341, portfolio 109.
const BANK = '341';
/**
 * The lengths of these texts matter: with 3, 4 and 5 digits here, the free field comes to exactly
 * 25.
 */
const PORTFOLIO = '109';
const BRANCH = '0912';
const ACCOUNT = '23456';

/**
 * Weights 2 and 1 alternate from the right. For '123': 6 + 2 + 2 = 10, so the check digit is 0.
 */
function mod10(digits: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    const product = Number(digits[i]) * weight;
    // Subtracting 9 adds the two digits of a product: 16 becomes 7, as 1 + 6.
    sum += product > 9 ? product - 9 : product;
    weight = weight === 2 ? 1 : 2;
  }
  // The outer modulo turns a 10 into 0, keeping the result to one digit.
  return (10 - (sum % 10)) % 10;
}

function mod11(digits: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    // Weights run from 2 to 9 from the right, then start again at 2.
    weight = weight === 9 ? 2 : weight + 1;
  }
  const check = 11 - (sum % 11);
  // Results of 10 and 11 become 1, so this digit is never 0, unlike that of mod10.
  return check === 0 || check >= 10 ? 1 : check;
}

/** Days since 1997-10-07, restarting at 1000 after 9999 (as from 2025-02-22). */
export function dueFactor(due: Date): string {
  // Local date parts are placed in UTC, where each day has 24 hours, so a clock change cannot
  // shift the count.
  const days = Math.round(
    (Date.UTC(due.getFullYear(), due.getMonth(), due.getDate()) - Date.UTC(1997, 9, 7)) /
      86_400_000,
  );
  // 9999 stays 9999, 10000 gives 1000, 18999 gives 9999 and 19000 gives 1000 again.
  const factor = days > 9999 ? ((days - 10_000) % 9000) + 1000 : days;
  return String(factor).padStart(4, '0');
}

export function ourNumberText(slip: Slip): string {
  // Slip 88123 gives '109/00088123-1'. paymentLine computes the same digit inside its free field,
  // so both have to use the same input.
  return `${PORTFOLIO}/${slip.ourNumber}-${mod10(BRANCH + ACCOUNT + PORTFOLIO + slip.ourNumber)}`;
}

/** The 47 digits of the payment line, grouped as printed on the slip. */
export function paymentLine(slip: Slip): string {
  // 3 + 8 + 1 + 4 + 5 + 1 + 3 = 25 digits. The slices below rely on this length; a longer
  // ourNumber would shift them.
  const freeField =
    PORTFOLIO +
    slip.ourNumber +
    mod10(BRANCH + ACCOUNT + PORTFOLIO + slip.ourNumber) +
    BRANCH +
    ACCOUNT +
    mod10(BRANCH + ACCOUNT) +
    '000';
  const tail = dueFactor(slip.due) + String(slip.cents).padStart(10, '0');
  // Covers 43 digits in the order bank, '9', tail, free field, which differs from the printed
  // order.
  const check = mod11(BANK + '9' + tail + freeField);
  const field = (digits: string) => digits + mod10(digits);
  // For slip 88123 the three fields print as 34191.09008 08812.310913 22345.640001, each ending in
  // its own mod10 digit. With check and tail that makes 10 + 11 + 11 + 1 + 14 = 47.
  const f1 = field(BANK + '9' + freeField.slice(0, 5));
  const f2 = field(freeField.slice(5, 15));
  const f3 = field(freeField.slice(15, 25));
  const group = (f: string) => `${f.slice(0, 5)}.${f.slice(5)}`;
  return `${group(f1)} ${group(f2)} ${group(f3)} ${check} ${tail}`;
}

export function slipRecord(slip: Slip, payerName: string) {
  return {
    NM_FAVORECIDO: payerName,
    DT_VENCIMENTO: brDate(slip.due),
    VL_BOLETO: (slip.cents / 100).toFixed(2),
    DC_CARTEIRA_NOSSO_NUM: ourNumberText(slip),
    COD_LINHA_DIGITAVEL: paymentLine(slip),
    // Sent by the backend, never read by the app.
    CD_BOLETO: slip.code,
    NM_BANCO: 'Banco 341',
    DC_LOCAL_PAGAMENTO: 'Pagável em qualquer banco até o vencimento',
  };
}
