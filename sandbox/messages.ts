/**
 * Shapes the text and severity that routes send back as an answer.
 */
export type MessageType = 'success' | 'error' | 'info';

export interface BackendMessage {
  message: { text: string; type: MessageType };
}

export function backendMessage(text: string, type: MessageType): BackendMessage {
  return { message: { text, type } };
}
