/** Stands in for the browser's EventSource in Node tests; `deliver` plays a server event. */
export class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  static open = (url: string): EventSource => new FakeEventSource(url) as unknown as EventSource;

  deliver(data: string): void {
    this.onmessage?.({ data } as MessageEvent<string>);
  }

  close(): void {
    this.closed = true;
  }
}
