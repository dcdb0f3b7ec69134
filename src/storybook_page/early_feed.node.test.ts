/*
 * Checks how one early request is handed over through a slot on the global object: claimed once by
 * exact address, its grid given out once. The last group wraps a recording client and tells from
 * the list of asked addresses whether the held promise or the client answered. The global slot
 * outlives a test, so it has to be emptied in between.
 */
import type { HttpResponse } from '../http/http.types';
import { claimEarlyFeed, holdEarlyFeed, takeEarlyGrid, takingEarlyAnswer } from './early_feed';

const address =
  'http://127.0.0.1:9/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=0';
const answer: HttpResponse = {
  status: 200,
  headers: { get: () => null },
  body: new Uint8Array([123, 125]),
};

afterEach(() => {
  Reflect.deleteProperty(globalThis, '__qinghejiEarlyFeed');
});

test('the app claims the early request once, and only for the address it asks for', async () => {
  const held = holdEarlyFeed(address, Promise.resolve(answer));
  // The settled field is filled by a promise callback, so one microtask turn must pass before it
  // can be read.
  await Promise.resolve();

  // A mismatch returns before the claimed flag is set, so the right address can still claim
  // afterwards.
  expect(claimEarlyFeed(`${address}0`)).toBeUndefined();
  expect(claimEarlyFeed(address)).toBe(held);
  expect(held.claimed).toBe(true);
  expect(held.settled).toBe(answer);
  expect(claimEarlyFeed(address)).toBeUndefined();
});

test('without an early paint there is nothing to claim', () => {
  expect(claimEarlyFeed(address)).toBeUndefined();
  // Refused by the shape check: the answer is no Promise, and the claimed flag is absent.
  Reflect.set(globalThis, '__qinghejiEarlyFeed', { address, answer: 'not a promise' });
  expect(claimEarlyFeed(address)).toBeUndefined();
});

test('the early grid goes to the app once, and only when its first page is the grid', () => {
  const held = holdEarlyFeed(address, Promise.resolve(answer));
  const grid = {};
  held.grid = grid;

  expect(takeEarlyGrid()).toBeUndefined();
  held.adopted = true;
  expect(takeEarlyGrid()).toBe(grid);
  expect(takeEarlyGrid()).toBeUndefined();
});

describe('the first request of a claimed early one', () => {
  const asked: string[] = [];
  const client = () => ({
    get: (url: string) => {
      asked.push(url);
      // Status 201 sets the client's answers apart from the early one's 200.
      return Promise.resolve({ ...answer, status: 201 });
    },
  });
  beforeEach(() => {
    asked.length = 0;
  });

  test('takes the early answer, failure included, and every later request asks the service', async () => {
    const failure = new Error('offline');
    const held = holdEarlyFeed(address, Promise.reject(failure));
    const create = takingEarlyAnswer(held, client);

    await expect(create().get(address)).rejects.toBe(failure);
    expect(asked).toEqual([]);
    // This second client still shares the taken flag with the first, and a failed answer counts as
    // taken.
    await expect(create().get(address)).resolves.toMatchObject({ status: 201 });
    expect(asked).toEqual([address]);
  });

  test('asks the service once the feed took the answer as its first page', async () => {
    const held = holdEarlyFeed(address, Promise.resolve(answer));
    held.adopted = true;

    await expect(takingEarlyAnswer(held, client)().get(address)).resolves.toMatchObject({
      status: 201,
    });
    expect(asked).toEqual([address]);
  });

  test('for another address asks the service', async () => {
    const held = holdEarlyFeed(address, Promise.resolve(answer));
    const other = address.replace('offset=0', 'offset=20');

    await takingEarlyAnswer(held, client)().get(other);
    expect(asked).toEqual([other]);
  });
});
