import { isRecord } from '../read';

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

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isBackendMessage(value: unknown): value is BackendMessage {
  if (!isRecord(value) || !isRecord(value['message'])) return false;
  const { text, type } = value['message'];
  return isFilledText(text) && isFilledText(type);
}
