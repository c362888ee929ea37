import type { PanelHttpGet } from '../../app/controllers/login/panel_client';

/**
 * A panel whose every answer is `body(url)`, streamed in chunks of `chunkBytes`; `pulled` counts the
 * bytes the reader took, `cancelled` says whether it gave up on the rest.
 */
export function panelAnswering(body: (url: string) => Uint8Array, chunkBytes = 1024): { get: PanelHttpGet; pulled: () => number; cancelled: () => boolean } {
  let pulled = 0;
  let cancelled = false;
  const get: PanelHttpGet = async (url) => {
    const bytes = body(url);
    return {
      status: 200,
      text: async () => new TextDecoder().decode(bytes),
      stream: () => {
        let at = 0;
        return new ReadableStream<Uint8Array>({
          pull(controller) {
            if (at >= bytes.length) return controller.close();
            controller.enqueue(bytes.slice(at, at + chunkBytes));
            at += chunkBytes;
            pulled += chunkBytes;
          },
          cancel() {
            cancelled = true;
          },
        });
      },
    };
  };
  return { get, pulled: () => pulled, cancelled: () => cancelled };
}
