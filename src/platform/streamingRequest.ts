// A request whose response text can be read while it arrives: the platform's XMLHttpRequest, on
// the device and in the browser alike. Tests swap the factory (never the global, which the HTTP
// client would then take for every request).

export const DONE = 4;

/** The part of XMLHttpRequest the event stream uses. */
export interface StreamingRequest {
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  /** React Native reports partial text only when the progress handler is set before this. */
  send(body?: string): void;
  abort(): void;
  readonly readyState: number;
  readonly status: number;
  /** The whole text received so far; each notice extends the one before. */
  readonly responseText: string;
  onprogress: (() => void) | null;
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

type Factory = () => StreamingRequest;

const platformFactory: Factory = () => new XMLHttpRequest() as unknown as StreamingRequest;
let factory: Factory = platformFactory;

export function createStreamingRequest(): StreamingRequest {
  return factory();
}

/** Test hook: requests come from `make` until it is called again with nothing. */
export function __setStreamingRequestFactory(make?: Factory | null): void {
  factory = make ?? platformFactory;
}
