/*
 * Exercises the assistant service against the test server, with streams carried by a Node HTTP
 * request. A test scripts the server's pieces, `ask` sends one question and gathers each callback
 * into an `Outcome`, and the assertions compare that with what the server recorded. The script has
 * to be set before the question is sent. Reads such as `made[0]` and `calls(...)[0]` count on the
 * records starting empty for each test.
 */
import { scriptStream, sseData, type StreamScript } from '../../test/server';
import { NodeStreamingRequest, streamOverNodeHttp } from '../../test/helpers/nodeStreamingRequest';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { StorageService } from '../core/StorageService';
import { aiService, type AiChatResponse, type StreamOptions } from './aiService';

const h = setupServiceHarness();
streamOverNodeHttp();

/**
 * Lists instead of single values, so a callback that fires twice shows up as a second entry.
 */
interface Outcome {
  chunks: string[];
  completes: AiChatResponse[];
  errors: Error[];
  /** Chunks seen before the terminal callback. */
  chunksAtEnd: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Streams one question; resolves a little after the terminal callback, so a second one would show. */
function ask(
  script?: StreamScript,
  options?: StreamOptions,
  onStart?: (abort: () => void, o: Outcome) => void,
) {
  // Without a script the server gives its own answer on the endpoint.
  if (script) scriptStream(h.server(), script);
  // -1 stands for "no terminal callback yet", since 0 is a real count when a stream ends without a
  // token.
  const o: Outcome = { chunks: [], completes: [], errors: [], chunksAtEnd: -1 };
  return new Promise<Outcome>((resolve, reject) => {
    // Runs for every terminal callback, but the count is kept from the first. The 60 ms wait
    // leaves the lists open to a second outcome before the assertions read them.
    const done = () => {
      if (o.chunksAtEnd < 0) o.chunksAtEnd = o.chunks.length;
      setTimeout(() => resolve(o), 60);
    };
    // Turns a stream that never ends into a named failure. The service's own stall limit of 60000
    // ms would come far too late.
    const timer = setTimeout(() => reject(new Error('no terminal callback')), 4000);
    const handle = aiService.streamMessage(
      'How are my sales?',
      undefined,
      {
        onChunk: (t) => o.chunks.push(t),
        onComplete: (r) => {
          o.completes.push(r);
          clearTimeout(timer);
          done();
        },
        onError: (e) => {
          o.errors.push(e);
          clearTimeout(timer);
          done();
        },
      },
      'mobile',
      options,
    );
    // Called in the same turn as `streamMessage`, before its token lookup can resolve, so an abort
    // made here comes before the request is sent.
    onStart?.(handle.abort, o);
  });
}

const token = (content: string) => sseData({ type: 'token', content });
/**
 * Leaves the `data` field out altogether when no argument is given, which differs from sending a
 * value that is no record. `ask` has an inner `done` of its own, unrelated to this one.
 */
const done = (data?: unknown) => sseData(data === undefined ? { type: 'done' } : { type: 'done', data });

describe('the streamed answer over the real endpoint', () => {
  it('arrives piece by piece and completes with the server’s record', async () => {
    const o = await ask();
    const sent = h.calls('/ai/chat/stream', 'POST')[0];
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/event-stream',
      authorization: `Bearer ${h.session().token}`,
    });
    // The undefined conversation id must be missing from the body, not sent as null.
    expect(sent.body).toEqual({ message: 'How are my sales?', currentPage: 'mobile' });
    expect(o.chunks.length).toBeGreaterThan(10);
    expect(o.chunks[0]).toBe('## ');
    expect(o.completes).toHaveLength(1);
    expect(o.errors).toHaveLength(0);
    const [answer] = o.completes;
    // The server's final record and the joined pieces have to agree, so a lost or doubled chunk
    // shows here.
    expect(answer.reply).toBe(o.chunks.join(''));
    expect(answer.suggestions).toEqual([
      { text: 'Show my invoices', url: '/invoices' },
      { text: 'How do I record a payment?' },
    ]);
    expect(answer.conversationId).toMatch(/^conv_/);
  });

  it('a line split across two writes gives one chunk, after the second', async () => {
    const line = token('Hello there');
    let progressAtFirstChunk = -1;
    // The first write ends after 20 characters and the rest follows 30 ms later, long enough for
    // the client to see half a line on its own.
    const o = await ask(
      { pieces: [line.slice(0, 20), line.slice(20), done()], delayMs: 30 },
      undefined,
      (_a, out) => {
        // Notes how much text had arrived when the first chunk showed up. A chunk sent too early
        // would be caught with 20 characters, less than the whole line.
        const check = setInterval(() => {
          if (out.chunks.length > 0 && progressAtFirstChunk < 0) {
            progressAtFirstChunk = NodeStreamingRequest.made[0].responseText.length;
            clearInterval(check);
          }
        }, 1);
      },
    );
    expect(o.chunks).toEqual(['Hello there']);
    expect(progressAtFirstChunk).toBeGreaterThanOrEqual(line.length);
    expect(o.completes).toEqual([{ reply: 'Hello there' }]);
  });

  it('a character split across two writes arrives whole', async () => {
    const bytes = Buffer.from(token('12 € ✓'));
    // 0xe2 is the first of the three UTF-8 bytes of "€", so cutting one past it leaves one byte in
    // the first write and two in the second. Decoding each write separately would damage the
    // character.
    const cut = bytes.indexOf(0xe2) + 1;
    const o = await ask({ pieces: [bytes.subarray(0, cut), bytes.subarray(cut), done()] });
    expect(o.chunks).toEqual(['12 € ✓']);
  });

  it('reads both “data:” forms and skips every other line', async () => {
    const o = await ask({
      pieces: [
        sseData({ type: 'token', content: 'A' }, { space: false }),
        ': a comment\n',
        'event: message\nid: 7\nretry: 1000\n',
        '\n',
        'data: [DONE]\n',
        'data: null\ndata: 0\ndata: ""\ndata: {not json\n',
        sseData({ type: 'other', content: 'x' }),
        sseData({ content: 'no type' }),
        sseData({ type: 'token', content: 'B' }, { eol: '\r\n' }),
        sseData({ type: 'token' }),
      ],
    });
    // The last token has no content and still gives a chunk, the empty string, which adds nothing
    // to the reply. There is no done line, so the completion comes from the end of the request.
    expect(o.chunks).toEqual(['A', 'B', '']);
    expect(o.completes).toEqual([{ reply: 'AB' }]);
  });
});

describe('how a stream ends', () => {
  // Its reply differs from the streamed tokens, which proves that the server's record replaces the
  // collected text.
  const full = {
    reply: 'From the server',
    suggestions: [{ text: 'Next', url: '/invoices' }],
    conversationId: 'c1',
  };

  // Each row names only what it checks. The rows fix an order of precedence: an error line beats
  // the status because lines are read first, and the status beats collected tokens, so a 500 with
  // "half" is an error. After a done line the outcome stands, though a late token still reaches
  // `onChunk`.
  it.each<[string, StreamScript, Partial<{ chunks: string[]; complete: AiChatResponse; error: string }>]>([
    [
      'tokens and no done line',
      { pieces: [token('Hel'), token('lo')] },
      { chunks: ['Hel', 'lo'], complete: { reply: 'Hello' } },
    ],
    ['a done line with its record', { pieces: [token('x'), done(full)] }, { complete: full }],
    [
      'a done line without data',
      { pieces: [token('Hel'), token('lo'), done()] },
      { complete: { reply: 'Hello' } },
    ],
    [
      'a done line whose data is no record',
      { pieces: [token('Hi'), done('text')] },
      { complete: { reply: 'Hi' } },
    ],
    [
      'a token after the done line',
      { pieces: [token('a'), done(), token('late')] },
      { chunks: ['a', 'late'], complete: { reply: 'a' } },
    ],
    [
      'an error line in a 500 answer',
      { status: 500, pieces: [token('a'), sseData({ type: 'error', error: 'Model offline' })] },
      { error: 'Model offline' },
    ],
    ['an error line without text', { pieces: [sseData({ type: 'error' })] }, { error: 'Stream error' }],
    ['a 401 without lines', { status: 401, pieces: [] }, { error: 'Stream error (401)' }],
    ['a 503 without lines', { status: 503, pieces: ['not an event'] }, { error: 'Stream error (503)' }],
    ['a 500 with tokens only', { status: 500, pieces: [token('half')] }, { error: 'Stream error (500)' }],
    [
      'a last line without a line feed',
      { pieces: [token('x'), sseData({ type: 'done', data: full }, { eol: '' })] },
      { complete: full },
    ],
    ['a 200 with nothing', { pieces: [': keep-alive\n'] }, { error: 'Stream ended without a reply' }],
    ['a 2xx status other than 200 with tokens', { status: 299, pieces: [token('ok')] }, { complete: { reply: 'ok' } }],
    [
      'a drop mid-answer',
      { pieces: [token('par')], end: 'drop' },
      { chunks: ['par'], error: 'Network error while streaming' },
    ],
    [
      'a drop after the done line',
      { pieces: [token('a'), done()], end: 'drop' },
      { complete: { reply: 'a' } },
    ],
  ])('%s', async (_name, script, expected) => {
    const o = await ask(script);
    if (expected.chunks) expect(o.chunks).toEqual(expected.chunks);
    // The sum catches a missing outcome, a repeated one, and a completion followed by an error.
    expect(o.completes.length + o.errors.length).toBe(1);
    if (expected.complete) expect(o.completes[0]).toEqual(expected.complete);
    if (expected.error) {
      expect(o.errors[0].message).toBe(expected.error);
      // The name is how a caller tells a cancelled question from a failed one.
      expect(o.errors[0].name).not.toBe('AbortError');
    }
  });

  it('a stall without progress ends as a time-out, not an abort, once', async () => {
    // 'hold' sends the token and leaves the connection open, so only the 150 ms stall limit can
    // end it.
    const o = await ask({ pieces: [token('wait')], end: 'hold' }, { stallTimeoutMs: 150 });
    expect(o.chunks).toEqual(['wait']);
    expect(o.completes).toHaveLength(0);
    // On a stall the service reports the time-out and then aborts the request. The abort notice
    // that may follow must be dropped, leaving one entry with the plain name 'Error'.
    expect(o.errors.map((e) => [e.message, e.name])).toEqual([['Stream timed out', 'Error']]);
  });

  it('an abort while tokens arrive reports AbortError and nothing else', async () => {
    // 40 pieces at 10 ms apart take about 400 ms, so an abort after two chunks falls well inside
    // the stream.
    const pieces = Array.from({ length: 40 }, (_, i) => token(`t${i} `));
    const o = await ask({ pieces: [...pieces, done()], delayMs: 10 }, undefined, (abort, out) => {
      const check = setInterval(() => {
        if (out.chunks.length >= 2) {
          clearInterval(check);
          abort();
          // The second call checks that aborting twice still reports once.
          abort();
        }
      }, 1);
    });
    // Waits past the delay inside `ask`, so pieces still on their way would have time to cause a
    // wrong callback.
    await pause(100);
    expect(o.completes).toHaveLength(0);
    expect(o.errors.map((e) => [e.message, e.name])).toEqual([['Request aborted', 'AbortError']]);
    expect(o.chunks.length).toBeLessThan(40);
  });

  it('an abort before sending sends nothing and reports once', async () => {
    // The service merely notes the abort at this point; when the token lookup resolves it reports
    // the error and returns before sending. The request object already exists, which is why
    // `made[0]` can be read.
    const o = await ask(undefined, undefined, (abort) => abort());
    expect(o.errors.map((e) => e.name)).toEqual(['AbortError']);
    expect(NodeStreamingRequest.made[0].sent).toBe(false);
    expect(h.calls('/ai/chat/stream')).toHaveLength(0);
  });

  it('an abort after the end changes nothing', async () => {
    let late: (() => void) | undefined;
    // Keeps the handle for use after the outcome; by then the service has marked the stream
    // finished, so the abort's error is dropped.
    const o = await ask({ pieces: [token('a'), done()] }, undefined, (abort) => (late = abort));
    late!();
    await pause(30);
    expect(o.completes).toHaveLength(1);
    expect(o.errors).toHaveLength(0);
  });

  it('without a stored token the request has no Authorization header', async () => {
    await StorageService.removeToken();
    const o = await ask();
    expect(h.calls('/ai/chat/stream')[0].headers.authorization).toBeUndefined();
    // An empty token leaves the header off, and the refusal carries no error line, so the message
    // is built from the status.
    expect(o.errors.map((e) => e.message)).toEqual(['Stream error (401)']);
  });

  it('a callback that throws is swallowed and counts as the one outcome', async () => {
    scriptStream(h.server(), { pieces: [token('a'), done()] });
    const errors: Error[] = [];
    let completes = 0;
    // Called directly because the callbacks of `ask` don't throw. No page is passed, so the body
    // below holds just the message and the conversation id.
    aiService.streamMessage('q', 'c9', {
      onChunk: () => undefined,
      onComplete: () => {
        completes += 1;
        throw new Error('screen gone');
      },
      onError: (e) => errors.push(e),
    });
    // Nothing here can be awaited, so a fixed pause covers the stream and the end of the request
    // after it.
    await pause(300);
    // The stream is marked finished before the callback runs. The throw therefore neither reaches
    // `onError` nor lets the end of the request complete a second time.
    expect(completes).toBe(1);
    expect(errors).toEqual([]);
    expect(h.calls('/ai/chat/stream')[0].body).toEqual({ message: 'q', conversationId: 'c9' });
  });
});

describe('the plain calls', () => {
  it('health, chat with and without an idempotency key, and the conversations', async () => {
    expect(await aiService.health()).toEqual({ status: 'ok' });
    const first = await aiService.sendMessage('Hi');
    expect(h.calls('/ai/chat')[0].body).toEqual({ message: 'Hi' });
    expect(h.calls('/ai/chat')[0].headers['x-idempotency-key']).toBeUndefined();
    await aiService.sendMessage('Again', first.conversationId, 'op_1');
    // The key travels twice, in the body and as a header; the first call, made without one, has
    // neither.
    expect(h.calls('/ai/chat')[1]).toMatchObject({
      body: { message: 'Again', conversationId: first.conversationId, idempotencyKey: 'op_1' },
      headers: { 'x-idempotency-key': 'op_1' },
    });
    expect(await aiService.getConversationHistory(first.conversationId!)).toMatchObject({
      id: first.conversationId,
    });
    // Two exchanges in one conversation, a question and a reply each, make 4 messages.
    expect(await aiService.getUserConversations()).toContainEqual({ id: first.conversationId, messageCount: 4 });
  });

  it('unwraps data only when it holds a value, with defaults for no body', async () => {
    h.server().inject({ path: '/ai/conversations', status: 200, body: { success: true, data: 0 } });
    // 0 doesn't count as a value, so the whole body comes back instead of its `data`.
    expect(await aiService.getUserConversations()).toEqual({ success: true, data: 0 });
    h.server().inject({ path: '/ai/conversations', status: 200, body: '' });
    // An empty body gives the default of this call, an empty list; the calls that return a record
    // default to an empty object.
    expect(await aiService.getUserConversations()).toEqual([]);
    h.server().inject({ path: '/ai/chat', status: 500 });
    await expect(aiService.sendMessage('x')).rejects.toMatchObject({
      userMessage: 'Server error. Please try again later',
    });
  });

  it('a conversation id goes as one segment', async () => {
    h.server().inject({ path: /^\/ai\/conversations\/.+/, status: 200, body: { data: { ok: true } } });
    await aiService.getConversationHistory('a/../../auth');
    // The slashes become %2F while the dots stay, so the id can't climb out of the conversations
    // route.
    expect(h.calls(/^\/ai\/conversations\//)[0].path).toBe('/ai/conversations/a%2F..%2F..%2Fauth');
  });
});
