import { isRecord } from '../../services/read';

/** Whether a reply that counts only by being there came back empty: nothing, "", [] or {}. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return isRecord(reply) && Object.keys(reply).length === 0;
}
