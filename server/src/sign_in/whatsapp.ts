// Delivers the sign-in code over the WhatsApp gateway (UltraMsg's send-message call).
import type { FastifyInstance } from 'fastify';

export type SendMessage = (to: string, body: string) => Promise<void>;

/** The gateway did not take the message; the reason goes to the log, never the message text. */
export class GatewayRefusal extends Error {
  override name = 'GatewayRefusal';
}

/** Taken only as a JSON object without `error` whose `sent` is "true". */
function accepted(status: number, text: string): boolean {
  if (status < 200 || status > 299) return false;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return false;
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const { error, sent } = reply as Record<string, unknown>;
  return error === undefined && (sent === 'true' || sent === true);
}

/**
 * The sender for the settings: the real gateway at `url`, or, without one, the
 * development stand-in of this server (called in-process on its listener).
 */
export function whatsappSender(settings: {
  url: string | undefined;
  token: string;
  timeoutMs: number;
  standIn: FastifyInstance | null;
}): SendMessage {
  const payload = (to: string, body: string) => ({ token: settings.token, to, body });
  if (settings.url) {
    const url = settings.url;
    return async (to, body) => {
      let status: number;
      let text: string;
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(payload(to, body)),
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
        status = response.status;
        text = await response.text();
      } catch (error) {
        throw new GatewayRefusal(`the gateway could not be reached (${(error as Error).name})`);
      }
      if (!accepted(status, text))
        throw new GatewayRefusal(`the gateway refused the message (status ${status})`);
    };
  }
  const standIn = settings.standIn;
  return async (to, body) => {
    // The stand-in is one of the development endpoints, off when they are.
    if (!standIn) throw new GatewayRefusal('no WhatsApp gateway is configured (WHATSAPP_GATEWAY_URL)');
    const reply = await standIn.inject({
      method: 'POST',
      url: '/gateway/instance1/messages/chat',
      payload: payload(to, body),
    });
    if (!accepted(reply.statusCode, reply.body)) {
      throw new GatewayRefusal(`the gateway stand-in refused the message (status ${reply.statusCode})`);
    }
  };
}
