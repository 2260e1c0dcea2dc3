import type { SimModule } from '../context';

interface SimIntent {
  action: string | null;
  extras: Record<string, unknown> | null;
}

/**
 * The simulated handheld: the intent that launched the app, scanner broadcasts and camera codes
 * pushed to every connected browser over the device web socket.
 */
export function deviceModule(): SimModule {
  const ordinaryStart: SimIntent = { action: 'android.intent.action.MAIN', extras: null };
  let launchIntent: SimIntent | null = ordinaryStart;
  let exits = 0;
  return {
    name: 'device',
    reset() {
      launchIntent = ordinaryStart;
      exits = 0;
    },
    register(app, ctx) {
      app.get('/__sim/device/launch-intent', async () => ({ intent: launchIntent }));
      app.post('/__sim/launch-intent', async (req) => {
        const body = JSON.parse(String(req.body || '{}')) as { intent: SimIntent | null };
        launchIntent = body.intent ?? null;
        return { ok: true };
      });
      // A hardware scan: broadcast as an Android intent to the running app.
      app.post('/__sim/intents', async (req) => {
        const intent = JSON.parse(String(req.body || '{}')) as SimIntent;
        ctx.broadcastToDevices({ type: 'intent', intent: { action: intent.action ?? null, extras: intent.extras ?? null } });
        return { ok: true };
      });
      // A code seen by the camera scanner that is open on the device.
      app.post('/__sim/camera', async (req) => {
        const body = JSON.parse(String(req.body || '{}')) as { code: string; format?: string };
        ctx.broadcastToDevices({ type: 'camera', code: body.code, format: body.format ?? 'QR_CODE' });
        return { ok: true };
      });
      // The app asked the device to close itself.
      app.post('/__sim/device/exit', async () => {
        exits += 1;
        return { ok: true };
      });
      app.get('/__sim/exits', async () => ({ count: exits }));
    },
  };
}
