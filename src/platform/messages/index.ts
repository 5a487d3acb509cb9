/** A message posted to the app's window (by an embedded page, or by the window itself). */
export interface WindowMessage {
  source: MessageEventSource | null;
  origin: string;
  data: unknown;
}

/** Listens for messages posted to the app's window; answers the function that stops listening. */
export function onWindowMessage(listener: (message: WindowMessage) => void): () => void {
  const handler = (event: MessageEvent): void =>
    listener({ source: event.source, origin: event.origin, data: event.data as unknown });
  window.addEventListener('message', handler);
  return () => window.removeEventListener('message', handler);
}
