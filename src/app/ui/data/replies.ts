import { isRecord } from '../../services/read';

/** Whether a reply that counts only by being there came back empty: nothing, "", [] or {}. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return isRecord(reply) && Object.keys(reply).length === 0;
}

/** The backend's own confirmation (`message.text`) when it sends one, else `fallback`. */
export function confirmationText(reply: unknown, fallback: string): string {
  if (isRecord(reply) && isRecord(reply['message'])) {
    const text = reply['message']['text'];
    if (typeof text === 'string' && text !== '') return text;
  }
  return fallback;
}
