// Small readers and makers the push tests share, over the service harness.
import { CustomerService } from '../../src/data/CustomerService';
import type { ServiceHarness } from './serviceHarness';

export function pushFixtures(h: ServiceHarness) {
  return {
    /** The main company's contacts on the server with this name. */
    contactsNamed: (name: string) =>
      h
        .server()
        .view()
        .co_main.contacts.filter((c) => c.name === name),
    /** The unsent queue entry about this record. */
    entryOf: async (recordId: string) => (await h.queue()).find((e) => e.data.id === recordId),
    /** A customer created while offline: its create waits in the queue. */
    offlineCustomer: async (name: string) => {
      h.offline();
      const customer = await CustomerService.create({
        name,
        email: `${name.replace(/\W/g, '')}@example.com`,
      });
      h.online();
      return customer;
    },
  };
}
