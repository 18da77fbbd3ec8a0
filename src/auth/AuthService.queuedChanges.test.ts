/*
 * Checks what a sign-in does with offline changes that another session left in the local queue.
 * Each test queues or signs in first, then looks at three places: the stored session, the local
 * invoice and queue counts, and what the server received. The confirmDiscard callback stands for
 * the user's choice: false must leave session and data as they were, true must wipe them before
 * the new session can push anything. The later tests cover who a queued change belongs to, because
 * that decides whether a push sends it or sets it aside.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { cannedAnswers, localCounts, setupAuthHarness, storedSession } from '../../test/helpers/authSession';
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { storeSession } from '../../test/helpers/session';
import { STORAGE_KEYS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { BillService } from '../data/BillService';
import { SyncService } from '../data/SyncService';
import { AuthService, SIGN_IN_QUESTION, SignInCancelled, type UnsyncedQuestion } from './AuthService';

const h = setupAuthHarness();
const { owner, other, twoFactor } = TEST_USERS;
const { answerWith, answerLoginWith } = cannedAnswers(h);

/** The next password sign-in answers for Sam Staff of the main company, with no second factor. */
function answerAsStaff(): void {
  // A plain password sign-in of this account ends in a second-factor challenge, so user and
  // company come from a direct server sign-in and are put into a canned login answer.
  const { user, company } = h.server().signIn(twoFactor.email);
  answerLoginWith(answerWith({ user, company }, twoFactor.email));
}

/**
 * Label, sign-in and the question expected when one invoice is queued. The sign-ins are functions
 * so that they run inside the test, after the reset of the shared answer and after the queue has
 * been filled.
 */
const SIGN_INS: [string, () => Promise<unknown>, UnsyncedQuestion][] = [
  [
    'the owner of another company',
    () => AuthService.login(other.email, other.password, { confirmDiscard: answers }),
    { count: 1, madeBy: 'Olivia Owner', newUser: 'Omar Other' },
  ],
  [
    'another user of the same company',
    () => {
      answerAsStaff();
      return AuthService.login(twoFactor.email, twoFactor.password, { confirmDiscard: answers });
    },
    { count: 1, madeBy: 'Olivia Owner', newUser: 'Sam Staff' },
  ],
];

/**
 * Shared between the tests and the confirmDiscard callback. The callback reads the answer when it
 * is asked, so a test can change its mind between two sign-ins.
 */
let answer = false;
let asked: UnsyncedQuestion[] = [];
async function answers(question: UnsyncedQuestion): Promise<boolean> {
  asked.push(question);
  return answer;
}

beforeEach(() => {
  answer = false;
  asked = [];
});

const billsOnServer = () => h.server().view()[TEST_COMPANY.id].bills;

/**
 * The finally block restores the connection even when the create fails, so that a sign-in after it
 * does not run offline.
 */
async function queueOfflineBill(notes: string): Promise<void> {
  h.offline();
  try {
    await BillService.create({
      billNumber: 'B-OFF',
      vendorName: 'Paper Co',
      date: '2026-03-01',
      total: 40,
      status: 'UNPAID',
      notes,
    });
  } finally {
    h.online();
  }
}

describe('a sign-in while changes of another session are queued', () => {
  it.each(SIGN_INS)(
    'as %s asks first; Cancel keeps everything and signs nobody in',
    async (_l, signIn, q) => {
      await h.queueOfflineInvoice();
      const before = await storedSession();

      await expect(signIn()).rejects.toBeInstanceOf(SignInCancelled);

      expect(asked).toEqual([q]);
      expect(await storedSession()).toEqual(before);
      expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    },
  );

  it.each(SIGN_INS)(
    'as %s: "Discard & sign in" wipes the device and nothing discarded reaches the server',
    async (_l, signIn) => {
      answer = true;
      await queueOfflineBill('made by the owner');
      await h.queueOfflineInvoice();

      await signIn();

      expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
      // An empty queue alone would not show that nothing had been sent during the sign-in. Pushing
      // once more and then searching the server by the bill's notes covers both moments.
      await SyncService.syncPendingChanges(true);
      expect(billsOnServer().filter((b) => b.notes === 'made by the owner')).toEqual([]);
    },
  );

  it('stops, storing nothing, when the queue cannot be read', async () => {
    await h.queueOfflineInvoice();
    const before = await storedSession();
    __sqlite.failOn('FROM sync_queue', 'database disk image is malformed');

    await expect(AuthService.login(other.email, other.password, { confirmDiscard: answers })).rejects.toThrow(
      SIGN_IN_QUESTION.countFailed,
    );

    expect(asked).toEqual([]);
    expect(await storedSession()).toEqual(before);
  });

  it('does not ask again about changes already discarded at a sign-out whose wipe is pending', async () => {
    await h.queueOfflineInvoice();
    // With this mark set, the queued invoice counts as already given up: the sign-in finishes the
    // wipe without asking, although the callback would have answered false.
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');

    await AuthService.login(other.email, other.password, { confirmDiscard: answers });

    expect(asked).toEqual([]);
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
  });

  it('a second-factor sign-in asks in its verification, before the wipe', async () => {
    await h.queueOfflineInvoice();
    const challenge = await AuthService.login(twoFactor.email, twoFactor.password);
    const { tempToken, userId } = challenge as { tempToken: string; userId: string };
    // The password step only opened a challenge, so it neither asked nor wiped. Local data stays
    // until the code is verified, which is why confirmDiscard goes to verify2FA.
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });

    await expect(
      AuthService.verify2FA({ userId, tempToken, token: twoFactor.code }, { confirmDiscard: answers }),
    ).rejects.toBeInstanceOf(SignInCancelled);
    expect(asked).toEqual([{ count: 1, madeBy: 'Olivia Owner', newUser: 'Sam Staff' }]);
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });

    answer = true;
    // The cancelled verification is followed by a new challenge, and its own tempToken is used for
    // the second attempt.
    const again = await AuthService.login(twoFactor.email, twoFactor.password);
    await AuthService.verify2FA(
      { userId, tempToken: (again as { tempToken: string }).tempToken, token: twoFactor.code },
      { confirmDiscard: answers },
    );
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    expect((await storedSession()).user).toMatchObject({ id: twoFactor.id });
  });
});

describe('the queue after a sign-in', () => {
  it("the owner's sign-in sends the changes a push had set aside under another session", async () => {
    await h.queueOfflineInvoice('set aside, then sent');
    // Replaces the stored session directly, without a sign-in, so no question is asked and the
    // owner's change is still queued when the push runs as another user.
    await storeSession(h.server(), twoFactor.email);
    await SyncService.syncPendingChanges();
    expect((await h.queue())[0]).toMatchObject({ status: 'failed', conflictType: 'OWNER' });

    await AuthService.login(owner.email, owner.password);
    await SyncService.syncPendingChanges();

    expect(await h.queue()).toEqual([]);
    const notes = h
      .server()
      .view()
      [TEST_COMPANY.id].invoices.map((i) => i.notes);
    // Exactly one copy: the change that failed as OWNER was sent after its owner came back, and
    // was not sent twice.
    expect(notes.filter((n) => n === 'set aside, then sent')).toHaveLength(1);
  });

  it("changes queued before they named an owner count as the signed-in user's, and are sent", async () => {
    await h.queueOfflineInvoice('from before owners');
    const raw = __sqlite.raw();
    // Clears the owner columns to imitate rows without an owner. The sign-in must fill in its own
    // user and company, as the next check of the queue shows before anything is pushed.
    raw.exec('UPDATE sync_queue SET userId = NULL, userLabel = NULL, companyId = NULL');
    raw.close();

    answerAsStaff();
    await AuthService.login(twoFactor.email, twoFactor.password, { confirmDiscard: answers });

    expect(asked).toEqual([]);
    expect((await h.queue()).map((e) => [e.userId, e.companyId])).toEqual([[twoFactor.id, TEST_COMPANY.id]]);
    await SyncService.syncPendingChanges();
    expect(await h.queue()).toEqual([]);
  });

  it('a change queued after the sign-in names the signed-in user', async () => {
    answerAsStaff();
    await AuthService.login(twoFactor.email, twoFactor.password);
    await h.queueOfflineInvoice();
    expect((await h.queue()).map((e) => [e.userId, e.userLabel, e.companyId])).toEqual([
      [twoFactor.id, 'Sam Staff', TEST_COMPANY.id],
    ]);
  });
});
