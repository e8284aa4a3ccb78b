/**
 * The session record: the login reply kept whole. Only the keys below are
 * read by the app; every other key is kept and stored unchanged.
 */
export interface CurrentUser {
  CD_PESSOA: number | string;
  CD_FAVORECIDO?: number | string;
  NM_PESSOA?: string;
  DC_EMAIL?: string;
  DC_FOTO?: string;
  LG_USUARIO?: string;
  token?: string;
  [key: string]: unknown;
}

/** What the login and forgot-password screens hand to the session service. */
export interface LoginForm {
  dc_email: string | null;
  dc_senha: string | null;
}

/** The normalised failure of every POST request. */
export interface ApiError {
  /** HTTP status of the failed reply; 0 when none was received. */
  code: number;
  /** Text for the student, or the reply body as received. */
  message: unknown;
}

/** The backend's confirmation and error shape. */
export interface BackendMessage {
  message: { text: string; type: string };
}

export interface PushRegistration {
  registrationId: string | null;
  userId?: number | string;
  deviceType?: 'android' | 'ios';
  deviceId: string;
  appId: 'aluno';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isBackendMessage(value: unknown): value is BackendMessage {
  if (!isRecord(value) || !isRecord(value['message'])) return false;
  const { text, type } = value['message'];
  return isFilledText(text) && isFilledText(type);
}

/** A login reply counts as a sign-in only when it carries a person code. */
export function hasPersonCode(value: unknown): value is CurrentUser {
  if (!isRecord(value)) return false;
  const code = value['CD_PESSOA'];
  if (typeof code === 'number') return code !== 0 && !Number.isNaN(code);
  if (typeof code === 'string') {
    const text = code.trim();
    return text !== '' && Number(text) !== 0;
  }
  return false;
}

/** A code or amount as the backend writes it: a JSON number or numeric text. */
export type Numeric = number | string;

/** A number, or numeric text such as "1234.5"; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A list reply: anything that is not a list counts as empty, non-records are dropped. */
export function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}

/** A single-record reply: anything that is not an object is no record. */
export function asRecord<T>(reply: unknown): T | null {
  return isRecord(reply) ? (reply as T) : null;
}

export interface Aluno {
  NM_PESSOA?: string;
  DC_EMAIL?: string;
  NU_CPF_CNPJ?: string;
  NU_RG_IE?: string;
  DT_NASCIMENTO?: string;
  CD_FAVORECIDO?: Numeric;
  [key: string]: unknown;
}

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

export interface Livro {
  NM_LIVRO?: string;
  CD_LIVRO?: Numeric;
  DC_ANEXO?: string;
  [key: string]: unknown;
}

export interface Informativo {
  NM_INFORMATIVO?: string;
  DT_INICIO?: string;
  DC_INFORMATIVO?: string;
  [key: string]: unknown;
}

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
  DEMONSTRATIVO?: AulaDetalhe[];
  [key: string]: unknown;
}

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

/** The make-up booking the app sends. */
export interface Reposicao {
  CD_AULA: Numeric;
  CD_GRUPO: Numeric;
  DT_AULA: unknown;
  CD_PESSOA: Numeric;
  LG_USUARIO: unknown;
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

export interface ContatoForm {
  dc_mensagem: string;
  nm_aluno: string;
  nr_telefone: string;
  dc_email: string;
}
