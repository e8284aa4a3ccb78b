// Demo data for the sandbox. Everything is derived from the start date so
// that a run on any day shows the same relative picture (due dates, classes).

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
  students: Student[];
  /** The latest registration per deviceId, in the order received. */
  pushRegistrations: Map<string, PushRegistration>;
}

export const DEMO_STUDENT_ID = 1042;

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Local calendar date as YYYY-MM-DD (the backend sends dates without time zone). */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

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
    },
  ];
  return { startDate, students, pushRegistrations: new Map() };
}

/** Matches the login form's field, which takes either the login name or the e-mail. */
export function findStudent(state: SandboxState, loginOrEmail: string): Student | undefined {
  const wanted = loginOrEmail.trim().toLowerCase();
  if (wanted === '') return undefined;
  return state.students.find((s) => s.login === wanted || s.email.toLowerCase() === wanted);
}
