/*
 * Walks through the assistant chat as the owner, with the server's stream scripted by the test.
 * One test follows a reply from its first pieces to the settled message, then uses its chips to
 * ask again and to open Invoices. The other resets the chat and makes the stream fail, so the
 * answer has to come by the plain request. The request log shows how each question was sent and
 * whether it carried a conversation.
 */
import type { BrowserTestContext } from './harness';
import { scriptStream, sseData } from '../server/routes/assistant';
import { gone, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';

// The dashboard has no "Ask AI" button yet: the chat opens from the More menu.
async function openChat(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await text(t.page, 'More').click();
  await text(t.page, 'Kalmero AI Assistant').click();
  // The quick queries give way once a question is asked, so seeing them means the chat is still
  // empty.
  await visible(text(t.page, 'QUICK ACCOUNTING QUERIES'));
}

const token = (content: string) => sseData({ type: 'token', content });
/**
 * Markdown on purpose: the exact lookups of "Pending invoices" and "INV-0003" fail if the ## or **
 * marks are left in the text. Exact matching also respects case, which keeps the heading apart
 * from the "Pending Invoices" query.
 */
const REPLY = '## Pending invoices\n\n- **INV-0003** Maple Studio\n- **INV-0004** *due soon*\n\n1. Send a reminder';

browserTest('an assistant reply streams in, settles with its chips, which open Invoices or ask again', async (t) => {
  const { page, stack } = t;
  await openChat(t);
  await visible(text(page, '24/7 Smart Accounting Partner • Online'));
  await t.screenshot('welcome');

  // The pause between pieces lets the test catch "Checking" and then "Checking your open" on
  // screen. The final reply shares no words with those pieces, so leftovers can be told from the
  // settled message.
  scriptStream(stack.api, {
    pieces: [
      token('Checking '),
      token('your '),
      token('open '),
      token('invoices'),
      sseData({
        type: 'done',
        data: {
          reply: REPLY,
          suggestions: [{ text: 'Show my invoices', url: '/invoices' }, { text: 'Which are overdue?' }],
          conversationId: 'conv_browser_walk',
        },
      }),
    ],
    delayMs: 700,
  });
  const asked = stack.api.requests({ method: 'POST', path: '/ai/chat/stream' }).length;
  await text(page, 'Pending Invoices').click();
  await visible(text(page, 'Kalmero AI is checking your accounts...'));
  await gone(text(page, 'QUICK ACCOUNTING QUERIES'));
  await visible(text(page, 'Checking'));
  await visible(text(page, 'Checking your open'));
  await t.screenshot('mid-stream');
  await visible(text(page, 'Pending invoices'));
  await visible(text(page, 'Show my invoices'));
  // A substring match, so it also catches the longer "Checking your open invoices".
  check(!(await page.getByText('Checking your open', { exact: false }).isVisible()), 'the pieces stayed');
  await visible(text(page, 'INV-0003'));
  await t.screenshot('settled');
  const sent = stack.api.requests({ method: 'POST', path: '/ai/chat/stream' });
  check(sent.length === asked + 1, `streams: ${sent.length - asked}`);
  // Comparing the whole body also proves that the first question carries no conversationId.
  check(
    JSON.stringify(sent[sent.length - 1].body) === JSON.stringify({ message: 'Pending Invoices', currentPage: 'mobile' }),
    `the first question sent ${JSON.stringify(sent[sent.length - 1].body)}`,
  );

  await text(page, 'Which are overdue?').click();
  // Counting starts at 0, so this waits for the second such chip, which means the second answer
  // has settled.
  await visible(page.getByText('Show my invoices', { exact: true }).nth(1));
  const followUp = stack.api.requests({ method: 'POST', path: '/ai/chat/stream' }).slice(-1)[0];
  // The id arrived only in the first reply's closing event, so the app must have kept it from
  // there.
  check(
    (followUp.body as Record<string, unknown>).conversationId === 'conv_browser_walk',
    `the follow-up sent ${JSON.stringify(followUp.body)}`,
  );
  await t.screenshot('follow-up');

  await page.getByText('Show my invoices', { exact: true }).first().click();
  await eventually(async () => new URL(page.url()).pathname !== '/assistant', 'Invoices never opened');
  await visible(page.getByText('Invoices', { exact: true }).last());
  await t.screenshot('invoices');
});

browserTest('the assistant: reset brings back the quick queries; a failed stream is answered by the plain request', async (t) => {
  const { page, stack } = t;
  await openChat(t);
  await text(page, 'Customer Dues').click();
  await visible(text(page, 'Your books today'));
  await page.getByRole('button', { name: 'New chat' }).click();
  await visible(text(page, 'QUICK ACCOUNTING QUERIES'));
  check(!(await text(page, 'Your books today').isVisible()), 'the answer stayed after the reset');

  // Fails before any piece is sent, so nothing on screen can come from the stream.
  scriptStream(stack.api, { status: 503, pieces: [] });
  const posts = stack.api.requests({ method: 'POST', path: '/ai/chat' }).length;
  await page.getByPlaceholder('Ask anything about your accounts...').fill('What is my balance?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The reset check above saw this text gone, so it can only belong to the new answer.
  await visible(text(page, 'Your books today'));
  await visible(text(page, 'How do I record a payment?'));
  const sent = stack.api.requests({ method: 'POST', path: '/ai/chat' });
  // Exactly one relies on the path filter leaving out the failed post to /ai/chat/stream.
  check(sent.length === posts + 1, `plain requests: ${sent.length - posts}`);
  check(
    (sent[sent.length - 1].body as Record<string, unknown>).conversationId === undefined,
    'the question after the reset carried a conversation',
  );
  check(t.dialogs.length === 0, `alerts: ${JSON.stringify(t.dialogs)}`);
  await t.screenshot('fallback');
});
