// An XMLHttpRequest-shaped request over node:http for the event-stream tests: it reports the whole
// text received so far on every chunk, decoding UTF-8 as a stream so a character split across two
// writes arrives whole. Installed through the seam's test hook, never as the global.
import http from 'node:http';
import { StringDecoder } from 'node:string_decoder';

import {
  __setStreamingRequestFactory,
  DONE,
  type StreamingRequest,
} from '../../src/platform/streamingRequest';

export class NodeStreamingRequest implements StreamingRequest {
  /** Every request made, newest last, for tests that look at one. */
  static made: NodeStreamingRequest[] = [];

  readyState = 0;
  status = 0;
  responseText = '';
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  sent = false;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private ended = false;
  private aborted = false;

  constructor() {
    NodeStreamingRequest.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string): void {
    this.sent = true;
    const req = http.request(
      this.url,
      { method: this.method, headers: this.headers, agent: false },
      (res) => {
        this.status = res.statusCode ?? 0;
        this.readyState = 2;
        const decoder = new StringDecoder('utf8');
        res.on('data', (chunk: Buffer) => {
          if (this.ended) return;
          this.responseText += decoder.write(chunk);
          this.readyState = 3;
          this.onprogress?.();
        });
        res.on('end', () => {
          if (this.ended) return;
          this.responseText += decoder.end();
          this.end('load');
        });
        res.on('close', () => {
          if (!res.complete) this.end(this.aborted ? 'abort' : 'error');
        });
        res.on('error', () => undefined);
      },
    );
    this.request = req;
    req.on('error', () => this.end(this.aborted ? 'abort' : 'error'));
    req.end(body);
  }

  abort(): void {
    if (this.ended || !this.request) return;
    this.aborted = true;
    this.request.destroy();
  }

  private end(how: 'load' | 'error' | 'abort'): void {
    if (this.ended) return;
    this.ended = true;
    this.readyState = DONE;
    this.onreadystatechange?.();
    if (how === 'load') this.onload?.();
    else if (how === 'abort') this.onabort?.();
    else this.onerror?.();
  }
}

/** Streams of the test file go over NodeStreamingRequest. */
export function streamOverNodeHttp(): void {
  beforeAll(() => __setStreamingRequestFactory(() => new NodeStreamingRequest()));
  beforeEach(() => {
    NodeStreamingRequest.made = [];
  });
  afterAll(() => __setStreamingRequestFactory(null));
}
