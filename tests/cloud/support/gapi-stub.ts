import type { BrowserContext } from '@playwright/test';

/**
 * Stands in for Google's `gapi.iframes` loader (apis.google.com/js/api.js), which the Auth SDK
 * and the Auth emulator's helper frame load for the popup flow: it carries messages between the
 * app page and the emulator's hidden frame with postMessage. The real loader would come from the
 * internet, which tests never reach. Runs in the browser, so it is self-contained.
 */
function gapiIframesStub(): void {
  type Handler = (data: unknown) => unknown;
  type Message = {
    channel: 'gapi-stub';
    kind: 'ready' | 'call' | 'reply';
    id?: number;
    name?: string;
    data?: unknown;
    responses?: unknown[];
  };
  const global = window as unknown as Record<string, unknown>;
  let sequence = 0;

  class Peer {
    private readonly handlers = new Map<string, Handler>();
    private readonly waiting = new Map<string, { id: number; data: unknown }[]>();
    private readonly replies = new Map<number, (responses: unknown[]) => void>();
    private ready = false;
    private readonly onReady: (() => void)[] = [];

    constructor(readonly target: () => Window | null) {}

    register(name: string, handler: Handler): void {
      this.handlers.set(name, handler);
      // Calls that came before the handler was registered are answered now.
      for (const call of this.waiting.get(name) ?? []) this.answer(call.id, handler(call.data));
      this.waiting.delete(name);
    }

    send(name: string, data: unknown, callback?: (responses: unknown[]) => void): void {
      const id = ++sequence;
      if (callback) this.replies.set(id, callback);
      this.post({ channel: 'gapi-stub', kind: 'call', id, name, data });
    }

    ping(callback?: () => void): Promise<void> {
      return new Promise((resolve) => {
        const done = () => {
          callback?.();
          resolve();
        };
        if (this.ready) done();
        else this.onReady.push(done);
      });
    }

    restyle(): Promise<void> {
      return Promise.resolve();
    }

    receive(message: Message): void {
      if (message.kind === 'ready') {
        this.ready = true;
        for (const done of this.onReady.splice(0)) done();
      } else if (message.kind === 'call' && message.name !== undefined) {
        const handler = this.handlers.get(message.name);
        const call = { id: message.id ?? 0, data: message.data };
        if (handler) this.answer(call.id, handler(call.data));
        else this.waiting.set(message.name, [...(this.waiting.get(message.name) ?? []), call]);
      } else if (message.kind === 'reply') {
        this.replies.get(message.id ?? 0)?.(message.responses ?? []);
        this.replies.delete(message.id ?? 0);
      }
    }

    post(message: Message): void {
      this.target()?.postMessage(message, '*');
    }

    private answer(id: number, result: unknown): void {
      this.post({ channel: 'gapi-stub', kind: 'reply', id, responses: [result] });
    }
  }

  const peers: Peer[] = [];
  window.addEventListener('message', (event) => {
    const message = event.data as Message | undefined;
    if (message?.channel !== 'gapi-stub') return;
    peers.find((peer) => peer.target() === event.source)?.receive(message);
  });

  const context = {
    open(
      options: { where: HTMLElement; url: string; attributes?: Record<string, unknown> },
      opened?: (iframe: Peer) => unknown,
    ): unknown {
      const frame = document.createElement('iframe');
      for (const [name, value] of Object.entries(options.attributes ?? {})) {
        if (name === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(name, String(value));
      }
      frame.src = options.url;
      options.where.appendChild(frame);
      const peer = new Peer(() => frame.contentWindow);
      peers.push(peer);
      return opened ? opened(peer) : peer;
    },
    getParentIframe(): Peer {
      const peer = new Peer(() => window.parent);
      peers.push(peer);
      peer.post({ channel: 'gapi-stub', kind: 'ready' });
      return peer;
    },
  };

  global['gapi'] = {
    load(_name: string, options: { callback: () => void }) {
      setTimeout(options.callback, 0);
    },
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: {}, getContext: () => context },
  };

  // The loader's two ways of saying it is there: ?onload=<callback>, or a global gapi_onload.
  const script = document.currentScript as HTMLScriptElement | null;
  const onload = script ? new URL(script.src).searchParams.get('onload') : null;
  const callback = global[onload ?? 'gapi_onload'];
  if (typeof callback === 'function') setTimeout(() => (callback as () => void)(), 0);
}

const isLoopback = (url: URL): boolean =>
  url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/**
 * Keeps the browser on this machine: the Google loader gets the stub above, every other request
 * off the loopback (the emulator widget's fonts and styles) is refused.
 */
export async function keepOffTheInternet(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLoopback(url) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
        return route.fulfill({
          contentType: 'text/javascript',
          body: `(${gapiIframesStub.toString()})();`,
        });
      }
      return route.abort('blockedbyclient');
    },
  );
}
