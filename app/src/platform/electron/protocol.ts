// The application's own scheme on the default session, where only its own windows run.
import { app, protocol } from 'electron';
import type { AppProtocolPort } from '../port';

export function protocolPort(scheme: string): AppProtocolPort {
  // Privileged before ready, as the engine requires: a standard, secure origin for the pages'
  // pictures; no CSP bypass, no fetch from other origins.
  protocol.registerSchemesAsPrivileged([{ scheme, privileges: { standard: true, secure: true } }]);
  return {
    origin: `${scheme}://app`,
    serve(answer) {
      void app.whenReady().then(() =>
        protocol.handle(scheme, async (request) => {
          const { status, type, body } = await answer(request.url);
          return new Response(status === 200 ? new Blob([body as Uint8Array<ArrayBuffer>]) : null, {
            status,
            headers: { 'content-type': type, 'cache-control': 'private, max-age=31536000, immutable' },
          });
        }),
      );
    },
  };
}
