// The one small adapter the smoke steps drive: the same calls whatever drives the engine underneath
// (puppeteer-core over WebDriver BiDi for Firefox, selenium-webdriver over classic WebDriver for WebKit).

export type EngineName = "firefox" | "webkit";

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** One open page of a browser engine. */
export interface EnginePage {
  readonly engine: EngineName;
  /** What the engine calls itself (name and version). */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs the function in the page and returns its (awaited) result. Its source goes to the page as it
   * stands: it may use only its arguments and the page's globals.
   */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real click at the middle of the element the selector finds, scrolled into view when needed. */
  click(selector: string): Promise<void>;
  /** A turn of the mouse wheel over the middle of the element. */
  wheel(selector: string, deltaY: number): Promise<void>;
  close(): Promise<void>;
}

/** A whole function's source, called with the arguments (for drivers that take a script's text). */
export function callSource(fn: (...args: never[]) => unknown): string {
  return `return (${fn.toString()}).apply(null, arguments);`;
}
