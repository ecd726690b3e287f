/*
 * Checks how PushAdapter behaves in a browser, with and without the test push. Each test writes or
 * clears the `localStorage` setting, builds an adapter, then registers, or binds recording
 * handlers and sends window events to see what reaches them.
 */
import {
  NO_PUSH_ON_WEB,
  PushAdapter,
  PushPayload,
  TEST_PUSH_EVENT,
  TEST_PUSH_KEY,
} from './push-adapter';

function deliver(detail: PushPayload): void {
  dispatchEvent(new CustomEvent(TEST_PUSH_EVENT, { detail }));
}

function adapterWith(setting: string | null): PushAdapter {
  if (setting === null) localStorage.removeItem(TEST_PUSH_KEY);
  else localStorage.setItem(TEST_PUSH_KEY, setting);
  // The adapter reads the setting once, while it is constructed, so the entry has to be in place
  // before this line.
  return new PushAdapter();
}

function recorder() {
  const received: PushPayload[] = [];
  return {
    received,
    handlers: { notification: (p: PushPayload) => received.push(p), error: vi.fn() },
  };
}

// A setting left behind would switch the test push on or off for adapters built later.
afterEach(() => localStorage.removeItem(TEST_PUSH_KEY));

// Only the exact text "on" counts, which is why "ON" is among the refused settings.
describe('PushAdapter in a browser', () => {
  it.each([null, 'off', 'ON', ''])(
    'without the test push (%j): no registration, nothing bound',
    async (setting) => {
      const adapter = adapterWith(setting);
      const { received, handlers } = recorder();

      await adapter.bind(handlers);
      deliver({ title: 'Timesheet' });

      expect(adapter.available).toBe(false);
      await expect(adapter.register()).rejects.toThrow(NO_PUSH_ON_WEB);
      expect(received).toEqual([]);
    },
  );

  it('is not switched on by a setting made after start', async () => {
    const adapter = adapterWith(null);
    localStorage.setItem(TEST_PUSH_KEY, 'on');
    await expect(adapter.register()).rejects.toThrow(NO_PUSH_ON_WEB);
  });
});

describe('PushAdapter with the test push', () => {
  it('gives a fresh token at each registration', async () => {
    const adapter = adapterWith('on');
    const first = await adapter.register();
    const second = await adapter.register();

    expect(adapter.available).toBe(true);
    // A random UUID in text form: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  it('delivers each event to the handlers bound last, unchanged', async () => {
    const adapter = adapterWith('on');
    const earlier = recorder();
    const later = recorder();
    const payloads: PushPayload[] = [
      {
        title: 'Week',
        message: 'Fill it in',
        additionalData: { type: 'timesheet', foreground: true },
      },
      { title: 'Notes', additionalData: { type: 'expenseList', tabSelected: 'inProgress' } },
      {},
    ];

    await adapter.bind(earlier.handlers);
    // The second bind removes the first one's window listener before adding its own.
    await adapter.bind(later.handlers);
    payloads.forEach(deliver);

    expect(earlier.received).toEqual([]);
    expect(later.received).toEqual(payloads);
  });
});
