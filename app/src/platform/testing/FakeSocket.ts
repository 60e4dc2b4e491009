/**
 * A WebSocket a test drives in place of the global one: it records what the client sends and
 * hands it the service's messages. `install` puts it in place until `uninstall`.
 */
export class FakeSocket {
  static readonly OPEN = 1;
  static opened: FakeSocket[] = [];
  private static real: typeof WebSocket | undefined;
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocol?: string,
  ) {
    FakeSocket.opened.push(this);
  }

  static install(): void {
    FakeSocket.opened = [];
    FakeSocket.real = global.WebSocket;
    global.WebSocket = FakeSocket as never;
  }

  static uninstall(): void {
    if (FakeSocket.real !== undefined) global.WebSocket = FakeSocket.real;
  }

  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }

  /** Hands the client a message: a text as it stands, anything else as JSON. */
  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }

  close(code = 1000): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}
