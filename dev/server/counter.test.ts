/*
 * Tests the counter routes over HTTP: creating, updating and reading counters, and the status of
 * each kind of refusal. The file posts no reset between tests, so the tests that create counters
 * keep to namespaces of their own. `value` asserts a 200 before handing back the count, while
 * `counter` returns the whole answer for checks on refusals.
 */
import { type Json, request, withLocalStack } from './testing';

const stack = withLocalStack();
const counter = (path: string) => request(`${stack().url}/counter${path}`);
const value = async (path: string) => {
  const answer = await counter(path);
  expect(answer.status).toBe(200);
  return (answer.body as Json).value;
};

describe('counter service', () => {
  test('create, count up and down, read back; namespaces are separate', async () => {
    expect(await value('/create?namespace=app.one&value=0&key=id-1700000000000001')).toBe(0);
    expect(await value('/update/app.one/id-1700000000000001?amount=1')).toBe(1);
    expect(await value('/update/app.one/id-1700000000000001?amount=1')).toBe(2);
    expect(await value('/update/app.one/id-1700000000000001?amount=-1')).toBe(1);
    expect(await value('/get/app.one/id-1700000000000001')).toBe(1);
    expect((await counter('/get/app.two/id-1700000000000001')).status).toBe(404);
  });

  test('create takes its query in any order, starts from the given value, and refuses a second create', async () => {
    expect(await value('/create?key=k7&value=5&namespace=app.order')).toBe(5);
    // The second create sends 0; the 5 read back afterwards shows that a refused create does not
    // overwrite.
    expect((await counter('/create?namespace=app.order&value=0&key=k7')).status).toBe(409);
    expect(await value('/get/app.order/k7')).toBe(5);
  });

  test('a counter that was never created cannot be voted on', async () => {
    expect((await counter('/update/app.none/ghost?amount=1')).status).toBe(404);
    expect((await counter('/get/app.none/ghost')).status).toBe(404);
  });

  // Bad names and numbers give 400, paths that fit no route give 404. The amount is parsed before
  // the counter is looked up, so the update rows get 400 whether or not the first test has created
  // that counter. The last row ends in an incomplete percent escape, which cannot be decoded.
  test.each([
    ['/create?namespace=app.bad&value=0', 400],
    ['/create?value=0&key=k', 400],
    ['/create?namespace=app.bad&value=zero&key=k', 400],
    ['/create?namespace=has space&value=0&key=k', 400],
    ['/update/app.one/id-1700000000000001', 400],
    ['/update/app.one/id-1700000000000001?amount=1.5', 400],
    ['/update/app.one/id-1700000000000001?amount=up', 400],
    ['/get/app.one', 404],
    ['/get/app.one/a/b', 404],
    ['/delete/app.one/a', 404],
    ['/get/app.one/%E0%A4%A', 400],
  ])('%s → %i', async (path, status) => {
    const answer = await counter(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  test('a refused update leaves the count as it was', async () => {
    await counter('/create?namespace=app.keep&value=3&key=k');
    // The status is left unchecked here; what matters is that the count is still 3.
    await counter('/update/app.keep/k?amount=2.5');
    expect(await value('/get/app.keep/k')).toBe(3);
  });
});
