import { apiClient } from '../core/apiClient';
import { API_BASE_URL } from '../core/config';
import { StorageService } from '../core/StorageService';
import { isNonEmpty, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { createStreamingRequest, DONE } from '../platform/streamingRequest';
import { createStreamReader } from './streamReader';

// The assistant: four plain calls through the shared HTTP client, and the streamed answer on a
// request of its own, read line by line while it arrives (no refresh, no time-out of the client's;
// a stall of its own ends it instead).

export const AI_ENDPOINTS = {
  CHAT: '/ai/chat',
  STREAM: '/ai/chat/stream',
  // One encoded segment: an id must not reach another route.
  CONVERSATION: (id: string | number) => `/ai/conversations/${encodeURIComponent(String(id))}`,
  CONVERSATIONS: '/ai/conversations',
  HEALTH: '/ai/health',
} as const;

export interface AiSuggestion {
  text: string;
  url?: string;
}

export interface AiChatResponse {
  reply?: string;
  suggestions?: AiSuggestion[];
  actionType?: string;
  actionData?: {
    found?: boolean;
    steps?: string[];
    route?: string;
    directUrl?: string;
    title?: string;
  };
  conversationId?: string;
  [field: string]: unknown;
}

export interface StreamCallbacks {
  onChunk: (text: string) => void;
  onComplete: (response: AiChatResponse) => void;
  /** After an abort the error's name is "AbortError". */
  onError: (error: Error) => void;
}

export interface StreamHandle {
  abort: () => void;
}

export interface StreamOptions {
  /** Without progress for this long the stream ends as "Stream timed out"; 60000 by default. */
  stallTimeoutMs?: number;
}

export const STREAM_STALL_MS = 60000;

/** The body's `data` when it holds a value, else the body, else the default. */
function unwrap<T>(body: unknown, fallback: T): T {
  if (isRecord(body) && isNonEmpty(body.data)) return body.data as T;
  return isSet(body) && body !== '' ? (body as T) : fallback;
}

/** A JSON body without its absent fields. */
function jsonWithout(fields: AnyRecord): AnyRecord {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null));
}

async function getAuthToken(): Promise<string> {
  try {
    return (await StorageService.getToken()) ?? '';
  } catch {
    return '';
  }
}

function abortError(): Error {
  const error = new Error('Request aborted');
  error.name = 'AbortError';
  return error;
}

function streamMessage(
  message: string,
  conversationId: string | undefined | null,
  callbacks: StreamCallbacks,
  currentPage?: string,
  options: StreamOptions = {},
): StreamHandle {
  // Same base as every other call (tests point the client elsewhere).
  const base = apiClient.defaults.baseURL || API_BASE_URL;
  const xhr = createStreamingRequest();
  xhr.open('POST', `${base}${AI_ENDPOINTS.STREAM}`, true);
  xhr.setRequestHeader('Content-Type', 'application/json');
  xhr.setRequestHeader('Accept', 'text/event-stream');

  let reply = '';
  let finished = false;
  let sent = false;
  let abortAsked = false;
  let stall: ReturnType<typeof setTimeout> | undefined;
  const stallMs = options.stallTimeoutMs ?? STREAM_STALL_MS;

  const stopStall = () => {
    if (stall !== undefined) clearTimeout(stall);
    stall = undefined;
  };
  // The first terminal outcome wins; later ones are dropped. The callback's own failure is not ours.
  const finish = (run: () => void) => {
    stopStall();
    if (finished) return;
    finished = true;
    try {
      run();
    } catch {
      // swallowed on purpose
    }
  };
  const fail = (error: Error) => finish(() => callbacks.onError(error));

  const reader = createStreamReader((event) => {
    if (event.type === 'token') {
      const piece = typeof event.content === 'string' ? event.content : isSet(event.content) ? String(event.content) : '';
      reply += piece;
      callbacks.onChunk(piece);
    } else if (event.type === 'done') {
      const data = isRecord(event.data) && isNonEmpty(event.data) ? (event.data as AiChatResponse) : { reply };
      finish(() => callbacks.onComplete(data));
    } else if (event.type === 'error') {
      fail(new Error(typeof event.error === 'string' && event.error !== '' ? event.error : 'Stream error'));
    }
  });
  const drain = (final: boolean) => reader.drain(xhr.responseText ?? '', final);

  const armStall = () => {
    stopStall();
    if (finished) return;
    stall = setTimeout(() => {
      fail(new Error('Stream timed out'));
      try {
        xhr.abort();
      } catch {
        // the request is over either way
      }
    }, stallMs);
  };

  void getAuthToken().then((token) => {
    if (abortAsked) {
      fail(abortError());
      return;
    }
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.onprogress = () => {
      armStall();
      drain(false);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === DONE) drain(true);
    };
    xhr.onload = () => {
      drain(true);
      const status = xhr.status;
      if (status >= 400) fail(new Error(`Stream error (${status})`));
      else if (reply !== '') finish(() => callbacks.onComplete({ reply }));
      else fail(new Error('Stream ended without a reply'));
    };
    xhr.onerror = () => fail(new Error('Network error while streaming'));
    xhr.onabort = () => fail(abortError());
    sent = true;
    armStall();
    xhr.send(JSON.stringify(jsonWithout({ message, conversationId, currentPage })));
  });

  return {
    abort: () => {
      abortAsked = true;
      if (!sent) return;
      try {
        xhr.abort();
      } catch {
        // whatever the platform throws here changes nothing
      }
      // Platforms differ on whether abort() raises the abort notice; the outcome is the same.
      fail(abortError());
    },
  };
}

export const aiService = {
  async health(): Promise<AnyRecord> {
    return unwrap((await apiClient.get(AI_ENDPOINTS.HEALTH)).data, {});
  },

  async sendMessage(message: string, conversationId?: string | null, idempotencyKey?: string): Promise<AiChatResponse> {
    const body = jsonWithout({ message, conversationId, idempotencyKey });
    const config = idempotencyKey ? { headers: { 'x-idempotency-key': idempotencyKey } } : undefined;
    return unwrap((await apiClient.post(AI_ENDPOINTS.CHAT, body, config)).data, {});
  },

  async getConversationHistory(conversationId: string | number): Promise<AnyRecord> {
    return unwrap((await apiClient.get(AI_ENDPOINTS.CONVERSATION(conversationId))).data, {});
  },

  async getUserConversations(): Promise<unknown> {
    return unwrap((await apiClient.get(AI_ENDPOINTS.CONVERSATIONS)).data, []);
  },

  streamMessage,
};

export default aiService;
