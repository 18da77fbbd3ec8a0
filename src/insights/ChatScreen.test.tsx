/*
 * Drives the chat screen against a test server that plays back scripted event streams. A question
 * normally goes out as a stream whose tokens grow a bubble until a done event settles it; when the
 * stream fails, one plain POST answers instead. The tests script the replies first, ask through
 * the real input or a chip, and then check both the screen and the server's log of requests.
 * Several hold an answer open on purpose, to see what a reset, a second press or closing the
 * screen does meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { DONE } from '../platform/streamingRequest';
import { NodeStreamingRequest, streamOverNodeHttp } from '../../test/helpers/nodeStreamingRequest';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { until } from '../../test/helpers/until';
import { scriptStream, sseData, type StreamScript } from '../../test/server';
import { useAppStore } from '../data/useAppStore';
import { ChatScreen } from './ChatScreen';

const h = setupServiceHarness();
streamOverNodeHttp();

const WAITING = 'Kalmero AI is checking your accounts...';
const token = (content: string) => sseData({ type: 'token', content });
/**
 * Without an argument the event has no data key at all, which is a different case from data that
 * lacks a reply.
 */
const done = (data?: unknown) => sseData(data === undefined ? { type: 'done' } : { type: 'done', data });
const script = (s: StreamScript) => scriptStream(h.server(), s);
/**
 * Answers come over HTTP and some are delayed by their script, so waits get 4 seconds instead of
 * the testing library's usual one.
 */
const wait = { timeout: 4000 };

/**
 * Reads the log afresh on each call, in the order sent, so streams()[0] is the first question of
 * the test.
 */
const streams = () =>
  h.calls('/ai/chat/stream', 'POST').map((r) => ({ ...r, body: r.body as Record<string, unknown> }));
/**
 * The fallback requests only: the path is matched whole, so a streamed question does not count
 * here.
 */
const posts = () => h.calls('/ai/chat', 'POST');

async function openChat() {
  // The routes without a component are the places chips and guides can lead to; navigation needs
  // them to exist.
  const stack = await renderStack([
    { name: 'Chat', component: ChatScreen },
    { name: 'Invoices' },
    { name: 'Contacts' },
    { name: 'Settings' },
    { name: 'Reports' },
    { name: 'Inventory' },
    { name: 'Payments' },
    { name: 'Main' },
  ]);
  // Waits until the health check has been answered, so its request is already counted and cannot
  // overlap with the test. A test of a failed check cannot use this helper.
  await screen.findByText(/ • Online$/, {}, wait);
  return stack;
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * Returns once Send is pressed, not once the answer is there; the caller waits for a text or for
 * settledChat.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Ask anything about your accounts...'), text);
  fireEvent.press(sendButton());
}

/** Waits until no answer is in flight (the send controls are back). */
async function settledChat() {
  // The input is locked while an answer is in flight, so being editable again is the sign that it
  // has settled, even when the answer shows no text.
  await waitFor(() => expect(screen.getByPlaceholderText('Ask anything about your accounts...').props.editable).toBe(true), wait);
}

describe('opening the chat', () => {
  it('shows the welcome, the quick queries and the health dot: grey while checking, then green', async () => {
    // The delay keeps the check unanswered long enough for the grey dot to be seen.
    h.server().inject({ method: 'GET', path: '/ai/health', delayMs: 150 });
    await renderStack([{ name: 'Chat', component: ChatScreen }]);
    expect(screen.getByText('Kalmero AI Assistant')).toBeTruthy();
    expect(screen.getByText('24/7 Smart Accounting Partner')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('health-dot').props.style).backgroundColor).toBe('#94A3B8');
    expect(screen.getByText('Kalmero AI')).toBeTruthy();
    expect(screen.getByText('QUICK ACCOUNTING QUERIES')).toBeTruthy();
    expect(screen.getByText('Cash Flow Report')).toBeTruthy();
    // With nothing asked yet there is nothing to reset, so the button is absent.
    expect(screen.queryByRole('button', { name: 'New chat' })).toBeNull();
    await screen.findByText('24/7 Smart Accounting Partner • Online', {}, wait);
    expect(StyleSheet.flatten(screen.getByTestId('health-dot').props.style).backgroundColor).toBe('#10B981');
  });

  it('says " • Offline" while the connection is lost, and asks the assistant again once it is back', async () => {
    // Starts from a known online state, so that the next line is a real change to offline.
    act(() => useAppStore.getState().setOnline(true));
    await openChat();
    act(() => useAppStore.getState().setOnline(false));
    // Read without waiting: the lost connection alone turns the header offline, with no health
    // request.
    expect(screen.getByText('24/7 Smart Accounting Partner • Offline')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('health-dot').props.style).backgroundColor).toBe('#EF4444');
    // Back online, the assistant may still be out of reach: only a new check can tell.
    h.server().inject({ method: 'GET', path: '/ai/health', status: 503 });
    act(() => useAppStore.getState().setOnline(true));
    // One check from the opening and one from the reconnection; going offline sent none.
    await waitFor(() => expect(h.calls('/ai/health', 'GET')).toHaveLength(2));
    await screen.findByText('24/7 Smart Accounting Partner • Offline', {}, wait);
    // The 503 was used up by the second check, so another round of offline and online gets a good
    // answer.
    act(() => useAppStore.getState().setOnline(false));
    act(() => useAppStore.getState().setOnline(true));
    await screen.findByText('24/7 Smart Accounting Partner • Online', {}, wait);
    expect(h.calls('/ai/health', 'GET')).toHaveLength(3);
  });

  it('a failed health check shows red and " • Offline"; questions still go out', async () => {
    h.server().inject({ method: 'GET', path: '/ai/health', status: 503 });
    // Drawn directly, because openChat would wait for an "Online" that never comes here.
    await renderStack([{ name: 'Chat', component: ChatScreen }]);
    await screen.findByText('24/7 Smart Accounting Partner • Offline', {}, wait);
    expect(StyleSheet.flatten(screen.getByTestId('health-dot').props.style).backgroundColor).toBe('#EF4444');
    await ask('Business Balance');
    // A chip of the test server's standard answer, so seeing it proves that the question was sent
    // and answered despite the red dot.
    await screen.findByText('Show my invoices', {}, wait);
  });
});

describe('asking', () => {
  it('a question of blanks is not sent and the send button stays disabled', async () => {
    await openChat();
    expect(sendButton()).toBeDisabled();
    await ask('   ');
    expect(sendButton()).toBeDisabled();
    // Gives a question sent by mistake time to reach the server before the count of zero is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(streams()).toHaveLength(0);
    expect(screen.getByText('QUICK ACCOUNTING QUERIES')).toBeTruthy();
  });

  it('the pieces grow the bubble in order; the final reply replaces them and its chips appear', async () => {
    await openChat();
    // The pause between pieces lets each length of the bubble be seen on its own: "Hel", "Hello ",
    // "Hello there", then the final reply.
    script({
      pieces: [token('Hel'), token('lo '), token('there'), done({ reply: '**Final** answer', suggestions: [{ text: 'Next?' }] })],
      delayMs: 120,
    });
    fireEvent.press(screen.getByText('Pending Invoices'));
    // The quick query had this same text; now that the queries are gone, the single match is the
    // user's own bubble.
    expect(screen.getByText('Pending Invoices')).toBeTruthy();
    expect(screen.queryByText('QUICK ACCOUNTING QUERIES')).toBeNull();
    expect(screen.getByText(WAITING)).toBeTruthy();
    await screen.findByText('Hel', {}, wait);
    expect(screen.queryByText(WAITING)).toBeNull();
    await screen.findByText('Hello ', {}, wait);
    await screen.findByText('Hello there', {}, wait);
    expect(screen.queryByText('Next?')).toBeNull();
    // Matches the whole string, so the bold part is a text of its own and its asterisks are gone.
    await screen.findByText('Final', {}, wait);
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(screen.getByText('Next?')).toBeTruthy();
    // The first question carries no conversationId, since no answer has supplied one yet.
    expect(streams()[0].body).toEqual({ message: 'Pending Invoices', currentPage: 'mobile' });
    // A stream that completes must not be followed by the plain request.
    expect(posts()).toHaveLength(0);
  });

  it('a final event without a reply keeps the streamed text and shows its chips', async () => {
    await openChat();
    // The done event has suggestions but no reply, so "Hel" and "lo" stay as "Hello" instead of
    // being cleared.
    script({ pieces: [token('Hel'), token('lo'), done({ suggestions: [{ text: 'More', url: '/reports' }] })] });
    await ask('Hi');
    await screen.findByText('More', {}, wait);
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('a done event with no record and no tokens leaves an empty bubble, not the waiting line', async () => {
    await openChat();
    script({ pieces: [done()] });
    await ask('Hi');
    await settledChat();
    // The waiting line must go although no text ever arrived to take its place.
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('pieces after the answer settled change nothing', async () => {
    await openChat();
    // Two tokens follow the done event in the same stream; appending them would turn the bubble
    // into "Settled late later".
    script({ pieces: [token('Hello'), done({ reply: 'Settled' }), token(' late'), token(' later')] });
    await ask('Hi');
    await screen.findByText('Settled', {}, wait);
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByText('Settled')).toBeTruthy();
    expect(screen.queryByText(/late/)).toBeNull();
    // Send is disabled here because the input is empty; the next line shows that no answer is in
    // flight.
    expect(sendButton()).toBeDisabled();
    expect(screen.getByPlaceholderText('Ask anything about your accounts...').props.editable).toBe(true);
  });
});

describe('when the stream fails, the plain request answers', () => {
  // Four ways to fail: a refused status, an error event after part of the text, a connection cut
  // midway, and a good status with no events at all.
  it.each<[string, StreamScript]>([
    ['status 503', { status: 503, pieces: [] }],
    ['an error line', { pieces: [token('Half'), sseData({ type: 'error', error: 'Model overloaded' })] }],
    ['a dropped connection', { pieces: [token('Half')], end: 'drop' }],
    ['an empty 200', { pieces: [] }],
  ])('after %s the POST’s reply shows, with its chips; the stream’s error is never shown', async (_, s) => {
    await openChat();
    script(s);
    await ask('Customer Dues');
    await screen.findByText('Show my invoices', {}, wait);
    expect(screen.getByText('Your books today')).toBeTruthy();
    expect(screen.queryByText(/Model overloaded|Stream/)).toBeNull();
    // Exactly one fallback per question, whichever way the stream failed.
    expect(posts()).toHaveLength(1);
    // Unlike the stream's body, the plain request carries no currentPage.
    expect(posts()[0].body).toEqual({ message: 'Customer Dues' });
    expect(posts()[0].headers['x-idempotency-key']).toBeUndefined();
    await settledChat();
  });

  // A good status without a reply and a failed request have different texts. The suggestions in
  // the first case do not make up for the missing reply.
  it.each([
    ['without a reply', { status: 200, body: { data: { suggestions: [{ text: 'Try again' }] } } }, 'Sorry, something went wrong. Please try again.'],
    ['failing', { status: 500, body: { message: 'boom' } }, 'Sorry, your request could not be processed. Please try again.'],
  ])('the POST %s gives its fixed text', async (_, fault, text) => {
    await openChat();
    // The stream has to fail first, or the POST under test would never be sent.
    script({ status: 503, pieces: [] });
    h.server().inject({ method: 'POST', path: '/ai/chat', ...fault });
    await ask('Hi');
    await screen.findByText(text, {}, wait);
    await settledChat();
    // The server's own message stays hidden behind the fixed text.
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe('the conversation', () => {
  it('a question chip asks again with the conversation id; reset forgets it and brings back the quick queries', async () => {
    await openChat();
    await ask('Hi');
    await screen.findByText('How do I record a payment?', {}, wait);
    const first = streams()[0];
    expect(first.body.conversationId).toBeUndefined();
    fireEvent.press(screen.getByText('How do I record a payment?'));
    await waitFor(() => expect(streams()).toHaveLength(2), wait);
    await settledChat();
    // Three matches: the chip that was pressed, the question it put in the chat, and the same chip
    // under the second answer.
    expect(screen.getAllByText('How do I record a payment?')).toHaveLength(3);
    const conversationId = streams()[1].body.conversationId;
    // The id came with the first answer and goes out with the second question.
    expect(conversationId).toMatch(/^conv_/);
    expect(screen.queryByText('QUICK ACCOUNTING QUERIES')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    expect(screen.getByText('QUICK ACCOUNTING QUERIES')).toBeTruthy();
    expect(screen.queryByText('Show my invoices')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New chat' })).toBeNull();
    await ask('Again');
    await screen.findByText('Show my invoices', {}, wait);
    // After the reset the body is that of a first question again, with no conversationId.
    expect(streams()[2].body).toEqual({ message: 'Again', currentPage: 'mobile' });
  });

  it('a question chip does nothing while an answer is in flight', async () => {
    await openChat();
    await ask('Hi');
    await screen.findByText('How do I record a payment?', {}, wait);
    // A held stream never finishes by itself, so the answer stays in flight when the chip is
    // pressed.
    script({ pieces: [token('Wait')], end: 'hold' });
    await ask('Hold on');
    await screen.findByText('Wait', {}, wait);
    fireEvent.press(screen.getByText('How do I record a payment?'));
    // The two are "Hi" and "Hold on"; the chip added none.
    expect(streams()).toHaveLength(2);
  });

  it('a late fallback answer after a reset changes nothing: not the new question, its sending, nor the conversation', async () => {
    await openChat();
    script({ status: 503, pieces: [] });
    // The stream fails at once while its fallback is held, so the reset below falls between the
    // POST and its answer.
    h.server().inject({ method: 'POST', path: '/ai/chat', hold: true });
    await ask('Old question');
    // The POST must have reached the server before the reset; otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(posts()).toHaveLength(1), wait);
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));

    script({ pieces: [token('New pieces')], end: 'hold' });
    await ask('New question');
    await screen.findByText('New pieces', {}, wait);
    // Lets the old answer go while the new question is still streaming; the pause after it gives
    // that answer time to arrive.
    act(() => h.server().releaseHeld());
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByText('Show my invoices')).toBeNull();
    expect(screen.queryByText('Old question')).toBeNull();
    expect(screen.getByText('New pieces')).toBeTruthy();
    // Still locked: the late answer must not end the sending of a question it does not belong to.
    expect(screen.getByPlaceholderText('Ask anything about your accounts...').props.editable).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    await ask('Third');
    await screen.findByText('Show my invoices', {}, wait);
    // Index 2 is "Third", after the old and the new question. An id here would mean that the late
    // answer had brought back the forgotten conversation.
    expect(streams()[2].body.conversationId).toBeUndefined();
  });

  it('the old stream’s abort after a reset leaves the new question sending', async () => {
    await openChat();
    // Played twice, so both questions get a token and then stay open.
    script({ pieces: [token('Old')], end: 'hold', times: 2 });
    await ask('First');
    await screen.findByText('Old', {}, wait);
    // Requests are listed in the order they were made, so this is the first question's; it is kept
    // to see when it ends.
    const old = NodeStreamingRequest.made[0];
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    await ask('Second');
    // Waits for the abort to take effect before looking at what it might have changed.
    await until(() => old.readyState === DONE, 'the old request to end');
    await screen.findByText('Old', {}, wait);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByPlaceholderText('Ask anything about your accounts...').props.editable).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
    // An abort is not a failed stream, so it must not start the plain request.
    expect(posts()).toHaveLength(0);
  });

  it('closing the screen aborts the stream in flight', async () => {
    await openChat();
    script({ pieces: [token('Streaming')], end: 'hold' });
    await ask('Hi');
    await screen.findByText('Streaming', {}, wait);
    const request = NodeStreamingRequest.made[0];
    // Makes sure the request is still running, so that its end further down can be put down to
    // closing the screen.
    expect(request.readyState).not.toBe(DONE);
    screen.unmount();
    await until(() => request.readyState === DONE, 'the aborted request to end');
    // Closing must not set off the fallback either.
    expect(h.server().requests().filter((r) => r.path === '/ai/chat')).toHaveLength(0);
  });
});

describe('chips and guides lead to the app’s screens', () => {
  // One done event without tokens, so the test depends on the event's data alone.
  const answer = (data: unknown) => script({ pieces: [done(data)] });

  // Host and query are ignored, as are doubled or trailing slashes and capital letters:
  // "//Dashboard/" still opens Main. The contact paths also choose the type parameter.
  it.each([
    ['/invoices', 'Invoices', undefined],
    ['/contacts/vendors', 'Contacts', { type: 'vendor' }],
    ['https://web.example.com/customers/7?tab=1', 'Contacts', { type: 'customer' }],
    ['//Dashboard/', 'Main', undefined],
  ])('a chip to %p opens %p', async (url, route, params) => {
    const stack = await openChat();
    answer({ reply: 'Here', suggestions: [{ text: 'Go', url }] });
    await ask('Where?');
    fireEvent.press(await screen.findByText('Go', {}, wait));
    await waitFor(() => expect(stack.currentRoute()).toBe(route));
    expect(stack.navigation().getCurrentRoute()?.params).toEqual(params);
  });

  it('a chip to a desktop-only page shows the "Desktop Web Feature" alert and stays', async () => {
    const alerts = recordAlerts();
    const stack = await openChat();
    answer({ reply: 'Here', suggestions: [{ text: 'Expenses', url: '/expenses' }] });
    await ask('Where?');
    fireEvent.press(await screen.findByText('Expenses', {}, wait));
    expect(alerts.shown).toEqual([
      { title: 'Desktop Web Feature', message: 'This feature is available on the Desktop Web app.', buttons: [], options: undefined },
    ]);
    expect(stack.currentRoute()).toBe('Chat');
    // A chip with a url navigates or alerts; its text is not sent as a question.
    expect(streams()).toHaveLength(1);
  });

  it('suggestions that are not a list, or have no text, give no chips; a reply that is not text settles empty', async () => {
    await openChat();
    // A single object in place of the list, and a number in place of the reply: neither may appear
    // or keep the chat from settling.
    answer({ reply: 42, suggestions: { text: 'not a list' } });
    await ask('Odd');
    await settledChat();
    expect(screen.queryByText('not a list')).toBeNull();
    expect(screen.queryByText('42')).toBeNull();
    // Closed and opened again, so the second odd answer meets an empty chat.
    screen.unmount();
    await openChat();
    // An empty text, a missing text and a bare string stand beside one good entry, which must
    // still get its chip.
    answer({ reply: 'Ok', suggestions: [{ text: '' }, { url: '/invoices' }, 'x', { text: 'Kept' }] });
    await ask('Odd');
    await screen.findByText('Kept', {}, wait);
  });

  // Seven steps, two more than the card lists, with bold marks in the first.
  const steps = ['**Open** Sales', 'Tap New', 'Pick a customer', 'Add lines', 'Save', 'Share', 'Done'];

  it('a guide lists its first five steps without "**" and a button to its module', async () => {
    const stack = await openChat();
    // Empty route and title make the card fall back: directUrl leads to Invoices, and the button
    // reads "Open Module".
    answer({
      reply: 'Follow these steps',
      actionType: 'get_navigation_guide',
      actionData: { found: true, steps, route: '', directUrl: '/sales/invoices/new', title: '' },
    });
    await ask('How do I invoice?');
    await screen.findByText('1. Open Sales', {}, wait);
    expect(screen.getByText('5. Save')).toBeTruthy();
    expect(screen.queryByText('6. Share')).toBeNull();
    fireEvent.press(screen.getByText('Open Module'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Invoices'));
  });

  // Each half of the card stands alone: an unknown route drops the button but keeps the steps, and
  // unusable steps leave the button. The last column is the text to wait for.
  it.each([
    ['maps to no screen', { found: true, steps, route: '/payroll', title: 'Payroll' }, '1. Open Sales'],
    ['has steps that are not a list', { found: true, steps: 'one', route: '/reports', title: 'Reports' }, 'Reports'],
  ])('a guide that %s', async (_, actionData, shown) => {
    const alerts = recordAlerts();
    const stack = await openChat();
    answer({ reply: 'Guide', actionType: 'get_navigation_guide', actionData });
    await ask('How?');
    await screen.findByText(shown, {}, wait);
    if (actionData.route === '/payroll') expect(screen.queryByText('Payroll')).toBeNull();
    else {
      expect(screen.queryByText(/^1\./)).toBeNull();
      fireEvent.press(screen.getByText('Reports'));
      await waitFor(() => expect(stack.currentRoute()).toBe('Reports'));
    }
    // A guide without a screen simply has no button; it does not raise the alert a desktop-only
    // chip does.
    expect(alerts.shown).toHaveLength(0);
  });

  it('a guide that was not found shows no card', async () => {
    await openChat();
    // The steps and the route are both usable, so it is found: false alone that keeps the card
    // away.
    answer({ reply: 'No guide', actionType: 'get_navigation_guide', actionData: { found: false, steps, route: '/invoices' } });
    await ask('How?');
    await screen.findByText('No guide', {}, wait);
    expect(screen.queryByText('1. Open Sales')).toBeNull();
    expect(screen.queryByText('Open Module')).toBeNull();
  });
});
