// Demo data for the sandbox. Everything is derived from the start date so
// that a run on any day shows the same relative picture (due dates, classes).
import { addDays, isoDate } from './dates.ts';
import { buildLessons, buildOffers, type Lesson, type Offer } from './demo/aulas.ts';
import { buildEvaluations, type Evaluation } from './demo/avaliacoes.ts';
import { buildTickets, type Ticket } from './demo/chamados.ts';
import { buildContracts, type Contract } from './demo/contratos.ts';
import { BOOKS, buildNotices, type Book, type Notice } from './demo/escola.ts';
import { buildEntries, type Entry } from './demo/lancamentos.ts';

export { addDays, isoDate };

export interface Student {
  /** CD_PESSOA */
  id: number;
  /** CD_FAVORECIDO: the person who pays the school for this student. */
  payerId: number;
  name: string;
  email: string;
  /** LG_USUARIO as the backend knows it. */
  userName: string;
  /** What the student types into the login form, besides the e-mail. */
  login: string;
  password: string;
  /** File name under /Escola/Upload/Aluno/, if the student has a photo. */
  photo?: string;
  registeredOn: string;
  suspended: boolean;
  cpf: string;
  rg: string;
  /** YYYY-MM-DD */
  birthDate: string;
  phone: string;
}

/** A file received by an upload, served in place of the seeded one. */
export interface Upload {
  fileName: string;
  contentType: string;
  content: Buffer;
}

export interface ContactMessage {
  dc_mensagem: string;
  nm_aluno: string;
  nr_telefone: string;
  dc_email: string;
  /** CD_PESSOA of the session that sent it, if any. */
  signedIn: number | null;
  receivedAt: string;
}

export interface PushRegistration {
  registrationId: string | null;
  userId?: string | number;
  deviceType?: string;
  deviceId: string;
  appId: string;
  receivedAt: string;
}

export interface SandboxState {
  startDate: Date;
  /** Real time at which the state was built; the sandbox's clock runs on from the start date. */
  builtAt: number;
  students: Student[];
  /** The latest registration per deviceId, in the order received. */
  pushRegistrations: Map<string, PushRegistration>;
  // The demo student's records; the suspended student never gets past the login.
  /** Every segment; a cancellation or a booking changes a lesson's segment or adds one. */
  lessons: Lesson[];
  /** Make-up lessons of other groups; a booking moves one into `lessons`. */
  offers: Offer[];
  contracts: Contract[];
  /** Oldest first. */
  evaluations: Evaluation[];
  entries: Entry[];
  /** Newest first. */
  tickets: Ticket[];
  notices: Notice[];
  books: Book[];
  /** Latest uploaded photo per student code. */
  photos: Map<number, Upload>;
  contacts: ContactMessage[];
}

export const DEMO_STUDENT_ID = 1042;

export function buildState(startDate: Date): SandboxState {
  const students: Student[] = [
    {
      id: DEMO_STUDENT_ID,
      payerId: 2042,
      name: 'Mariana Alves Costa',
      email: 'mariana.costa@exemplo.com.br',
      userName: 'mariana.costa',
      login: 'aluno',
      password: 'valmora',
      photo: '01042.jpg',
      registeredOn: isoDate(addDays(startDate, -400)),
      suspended: false,
      cpf: '123.456.789-09',
      rg: '12.345.678-9',
      birthDate: '1994-03-18',
      phone: '(11) 98765-4321',
    },
    {
      id: 1077,
      payerId: 2077,
      name: 'Rafael Souza Lima',
      email: 'rafael.lima@exemplo.com.br',
      userName: 'rafael.lima',
      login: 'bloqueado',
      password: 'valmora',
      registeredOn: isoDate(addDays(startDate, -730)),
      suspended: true,
      cpf: '987.654.321-00',
      rg: '23.456.789-0',
      birthDate: '1989-11-02',
      phone: '(11) 91234-5678',
    },
  ];
  return {
    startDate,
    builtAt: Date.now(),
    students,
    pushRegistrations: new Map(),
    lessons: buildLessons(startDate),
    offers: buildOffers(startDate),
    contracts: buildContracts(startDate),
    evaluations: buildEvaluations(startDate),
    entries: buildEntries(startDate),
    tickets: buildTickets(startDate, students[0].name),
    notices: buildNotices(startDate),
    books: BOOKS,
    photos: new Map(),
    contacts: [],
  };
}

/** The sandbox's clock: the start date plus the time it has been running. */
export function sandboxNow(state: SandboxState): Date {
  return new Date(state.startDate.getTime() + (Date.now() - state.builtAt));
}

/** Matches the login form's field, which takes either the login name or the e-mail. */
export function findStudent(state: SandboxState, loginOrEmail: string): Student | undefined {
  const wanted = loginOrEmail.trim().toLowerCase();
  if (wanted === '') return undefined;
  return state.students.find((s) => s.login === wanted || s.email.toLowerCase() === wanted);
}
