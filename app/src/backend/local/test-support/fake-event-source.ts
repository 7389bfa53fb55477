/** Stands in for the browser's EventSource in Node tests; `deliver` plays a server event. */
export class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  /** CONNECTING (0), OPEN (1) or CLOSED (2), as the browser's. */
  readyState = 0;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  static open = (url: string): EventSource => new FakeEventSource(url) as unknown as EventSource;

  deliver(data: string, lastEventId = ""): void {
    this.readyState = 1;
    this.onmessage?.({ data, lastEventId } as MessageEvent<string>);
  }

  /** A dropped connection the browser retries by itself. */
  drop(): void {
    this.readyState = 0;
    this.onerror?.();
  }

  /** An error answer (a non-200 status): the browser closes the source for good. */
  refuse(): void {
    this.readyState = 2;
    this.onerror?.();
  }

  close(): void {
    this.readyState = 2;
    this.closed = true;
  }
}
