/*
 * Plays the assistant: a fixed demo reply as plain JSON or as an event stream, with conversations
 * kept per user. Tests can queue scripts that decide what the next streams send, how fast, and
 * whether they end, break off or stay open. Queue and open streams live in the shared insights
 * state, so `resetAssistantControls` can clear both between tests.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as realSetTimeout } from 'node:timers';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf, notFound, ok, paramId, type ServerContext } from '../context';
import { entryOf, insights, type StreamScript } from '../insightsState';
import type { ServerState } from '../state';
import type { Row } from '../types';

export type { StreamScript } from '../insightsState';

/** One event-stream line: "data: " and the JSON of the record, with its line feed. */
export function sseData(record: unknown, { space = true, eol = '\n' } = {}): string {
  // `sseData({ a: 1 })` gives 'data: {"a":1}' and a line feed. The options vary the space and the
  // line ending, so a client's parser can be tried on both forms.
  return `data:${space ? ' ' : ''}${JSON.stringify(record)}${eol}`;
}

/** The next stream (or the next `times` streams) answers by this script instead of the demo reply. */
export function scriptStream(server: { state: ServerState }, script: StreamScript): void {
  insights(server.state).streamScripts.push(script);
}

/** Forgets unused scripts and ends streams held open. */
export function resetAssistantControls(state: ServerState): void {
  const s = insights(state);
  s.streamScripts.length = 0;
  // Goes over a copy because each `end` removes itself from the set.
  for (const end of [...s.openStreams]) end();
}

const DEMO_REPLY =
  '## Your books today\n\nHere is what I found:\n\n- **Open invoices** are waiting for payment\n- Bills due this week are *on track*\n\n1. Open the invoices list\n2. Send a reminder\n\nUse `Quick Invoice` for a walk-in sale.';

function demoAnswer(conversationId: string): Row {
  return {
    reply: DEMO_REPLY,
    suggestions: [{ text: 'Show my invoices', url: '/invoices' }, { text: 'How do I record a payment?' }],
    conversationId,
  };
}

/** The demo reply as pieces: token lines (the first one split across two writes), then done. */
function demoPieces(answer: Row): string[] {
  // Each word keeps the white space after it, so the tokens joined together give back the reply,
  // line breaks included.
  const words = String(answer.reply).match(/\S+\s*/g) ?? [];
  const lines = words.map((w) => sseData({ type: 'token', content: w }));
  const first = lines.shift() ?? '';
  // The cut falls inside a line, so a client has to buffer a partial line until the rest arrives.
  const cut = Math.floor(first.length / 2);
  return [first.slice(0, cut), first.slice(cut), ...lines, sseData({ type: 'done', data: answer })];
}

function conversationFor(ctx: ServerContext, req: FastifyRequest): { id: string; messages: Row[] } {
  const asked = bodyOf(req).conversationId;
  const id = typeof asked === 'string' && asked !== '' ? asked : `conv_${randomUUID()}`;
  const mine = entryOf(insights(ctx.state).conversations, req.auth!.userId, () => new Map<string, Row[]>());
  // Callers push their messages straight into the returned list.
  return { id, messages: entryOf(mine, id, () => []) };
}

const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

async function writeStream(ctx: ServerContext, reply: FastifyReply, script: StreamScript): Promise<void> {
  const raw = reply.raw;
  const open = insights(ctx.state).openStreams;
  // From here on Fastify sends nothing itself and `onSend` does not run. A stream therefore gets
  // no token renewal and no late fault, and its reply is not stored for an idempotency key.
  reply.hijack();
  // The CORS headers the plugin put on the reply go out with the raw answer.
  raw.writeHead(script.status ?? 200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
  });
  // Lets the client see status and headers before the first piece is written.
  raw.flushHeaders();
  let gone = false;
  // The client may leave during a pause, so this flag is checked after each one, before the raw
  // answer is touched again.
  raw.on('close', () => (gone = true));
  for (const piece of script.pieces) {
    await pause(script.delayMs ?? 5);
    if (gone) return;
    raw.write(piece);
  }
  // Keeps the last piece and the ending apart in time.
  await pause(script.delayMs ?? 5);
  if (gone) return;
  if (script.end === 'drop') {
    // Cuts the socket without ending the answer, so the client sees a broken stream, not a
    // finished one.
    raw.socket?.destroy();
    return;
  }
  if (script.end === 'hold') {
    // The function returns while the answer is still open; calling this later is what finishes it.
    const end = () => {
      open.delete(end);
      raw.end();
    };
    open.add(end);
    return;
  }
  raw.end();
}

/** Assistant health, plain chat, conversations and the scripted event stream. */
export function registerAssistantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/ai/health', async () => ok({ status: 'ok' }));

  app.post('/ai/chat', async (req) => {
    const conversation = conversationFor(ctx, req);
    const answer = demoAnswer(conversation.id);
    conversation.messages.push(
      { role: 'user', content: bodyOf(req).message },
      { role: 'assistant', content: answer.reply },
    );
    return ok(answer);
  });

  app.get('/ai/conversations', async (req) => {
    const mine = insights(ctx.state).conversations.get(req.auth!.userId) ?? new Map<string, Row[]>();
    return ok([...mine].map(([id, messages]) => ({ id, messageCount: messages.length })));
  });

  app.get('/ai/conversations/:id', async (req, reply) => {
    // Looked up among the user's own conversations, so another user's id is answered as not found.
    const messages = insights(ctx.state).conversations.get(req.auth!.userId)?.get(paramId(req));
    if (!messages) return notFound(reply, 'Conversation');
    return ok({ id: paramId(req), messages });
  });

  app.post('/ai/chat/stream', async (req, reply) => {
    const scripts = insights(ctx.state).streamScripts;
    let script = scripts[0];
    if (script) {
      // Counts down on the queued script itself and drops it at zero. With `times: 2` it serves
      // two streams; without `times`, 1 - 1 = 0 removes it after one.
      script.times = (script.times ?? 1) - 1;
      if (script.times <= 0) scripts.shift();
    } else {
      // Only the demo reply is added to the conversation; a scripted stream leaves no messages
      // there.
      const conversation = conversationFor(ctx, req);
      const answer = demoAnswer(conversation.id);
      conversation.messages.push(
        { role: 'user', content: bodyOf(req).message },
        { role: 'assistant', content: answer.reply },
      );
      script = { pieces: demoPieces(answer), delayMs: 15 };
    }
    await writeStream(ctx, reply, script);
    return reply;
  });
}
