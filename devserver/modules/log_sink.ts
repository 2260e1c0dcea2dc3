/*
 * Collects posted log events in memory and serves them back for inspection. The post route, the
 * read route and reset share one array per module instance, so events pile up until a reset.
 */
import type { SimModule } from '../context';
import { bodyText } from '../context';

/** The API key the simulated log server accepts; the app's build setting names the same. */
export const SIM_LOG_API_KEY = process.env.SIM_LOG_API_KEY ?? 'simLogKey0000000000';

export interface ReceivedLogEvent {
  Timestamp: string;
  Level: string;
  MessageTemplate: string;
  Properties?: Record<string, unknown>;
}

/** Stands in for the structured-log server's raw-events ingestion. */
export function logSinkModule(): SimModule {
  let events: ReceivedLogEvent[] = [];
  return {
    name: 'log-sink',
    reset() {
      events = [];
    },
    register(app) {
      app.post('/api/events/raw', async (req, reply) => {
        // The key is checked before the body is parsed, so a wrong key gets 401 even when the body
        // is malformed.
        const key = (req.query as Record<string, string>).apiKey;
        if (key !== SIM_LOG_API_KEY) return reply.code(401).send({ Error: 'The API key is not valid.' });
        let parsed: unknown;
        try {
          parsed = JSON.parse(bodyText(req));
        } catch {
          return reply.code(400).send({ Error: 'The body is not JSON.' });
        }
        const list = (parsed as { Events?: unknown }).Events;
        if (!Array.isArray(list)) return reply.code(400).send({ Error: 'Events is missing.' });
        // Events are appended in arrival order, and their fields are not checked against
        // ReceivedLogEvent.
        events.push(...(list as ReceivedLogEvent[]));
        return reply.code(201).send({ MinimumLevelAccepted: null });
      });
      app.get('/__sim/log-events', async () => events);
    },
  };
}
