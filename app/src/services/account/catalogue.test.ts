/*
 * Checks the four ways of reading prompts: in the service's order, by how often they were ordered,
 * shuffled by the day, and one by id. The tests queue answers in the fake cloud and compare the
 * results and the requests sent. An API failure gives an empty list or null throughout, while an
 * answer that cannot be read rejects. The tests of the daily order also set the clock, which is
 * put back after each test.
 */
import { GET_SORTED_PROMPTS, PROMPTS_BY_DATE_DESC } from '../graphql/documents';
import { FakeCloud, fakeCloudForEachTest } from '../testing/fakeCloud';
import { fetchPromptsShuffledDaily, fetchSortedPrompts, fetchTrendingPrompts, getPromptById } from './catalogue';
import { dateText } from './dailyOrder';

const prompt = (id: string, name = `Style ${id}`) => ({
  id,
  name,
  description: `About ${id}`,
  imageurl: `http://img/${id}.png`,
  pro: false,
});
/**
 * A line takes its prompt's id, or 'x' when it has none. A default fills in for undefined alone,
 * so an explicit null stays null, which the failing case below depends on.
 */
const line = (item: object | null, promptOrderPromptItemId: unknown = item && 'id' in item ? item.id : 'x') => ({
  promptOrderPromptItemId,
  PromptItem: item,
  createdAt: '2025-03-09T10:00:00.000Z',
});
const orderLines = (items: object[]) => FakeCloud.page('promptOrdersByDate', items as never);
/**
 * The page offers a next token, so a test that counts a single request proves the token is not
 * followed.
 */
const promptList = (items: object[]) => FakeCloud.page('listPrompts', items as never, 'more');

const cloud = fakeCloudForEachTest();

afterEach(() => {
  jest.useRealTimers();
});

/** The document with its runs of white space made one blank, as the contract of the queries reads. */
const flat = (document: string) => document.replace(/\s+/g, ' ').trim();

describe('the catalogue documents', () => {
  it('are sent as written, without variables, with the commas and the arguments in order', async () => {
    // The answers are queued in the order of the two calls below; swapped, each call would find
    // the other's field.
    cloud.answer(FakeCloud.page('promptsByDate', []), orderLines([]));
    await fetchSortedPrompts();
    await fetchTrendingPrompts();
    expect(cloud.sent.map(({ query, variables }) => ({ query, variables }))).toEqual([
      { query: GET_SORTED_PROMPTS, variables: {} },
      { query: PROMPTS_BY_DATE_DESC, variables: {} },
    ]);
    expect(flat(GET_SORTED_PROMPTS)).toBe(
      'query GetSortedPrompts { promptsByDate(masterKey: "all") { items { id, imageurl, name, masterKey, featured, description, promptcategoryID, createdAt, pro, } } }',
    );
    expect(flat(PROMPTS_BY_DATE_DESC)).toBe(
      'query promptsByDateDesc { promptOrdersByDate(masterKey: "all", sortDirection: DESC, limit: 300) { items { promptOrderPromptItemId PromptItem { id imageurl name description pro } createdAt } } }',
    );
  });
});

describe('fetchSortedPrompts', () => {
  it('reads the prompts in the order of the answer; an empty catalogue or a failing API gives none', async () => {
    cloud.answer(
      FakeCloud.page('promptsByDate', [prompt('b'), prompt('a')]),
      FakeCloud.page('promptsByDate', []),
      FakeCloud.apiFailure,
    );
    // b before a shows that the service's order is kept and not sorted by id.
    expect((await fetchSortedPrompts()).map((p) => p.id)).toEqual(['b', 'a']);
    expect(await fetchSortedPrompts()).toEqual([]);
    expect(await fetchSortedPrompts()).toEqual([]);
  });

  it('passes on an answer it cannot read', async () => {
    // Text in place of the list is an unreadable answer, not an API failure, so it must not pass
    // for an empty catalogue.
    cloud.answer({ data: { promptsByDate: { items: 'none' } } });
    await expect(fetchSortedPrompts()).rejects.toThrow(/not a list/);
  });
});

describe('fetchTrendingPrompts', () => {
  const [a, b, c] = [prompt('a'), prompt('b'), prompt('c')];
  const trending = async (lines: object[]) => {
    cloud.answer(orderLines(lines));
    // Id and name are joined so that two prompts sharing an id can be told apart in the result.
    return (await fetchTrendingPrompts()).map((p) => `${p.id}:${p.name}`);
  };

  it('counts the prompts of the lines and lists the most ordered first, each once', async () => {
    // a is counted three times, b twice and c once, which gives the order a, b, c.
    expect(await trending([a, b, a, c, a, b].map((p) => line(p)))).toEqual(['a:Style a', 'b:Style b', 'c:Style c']);
    expect(await trending(Array.from({ length: 300 }, () => line(c)))).toEqual(['c:Style c']);
  });

  it('counts one id under two names as two prompts, and skips lines without a prompt', async () => {
    const renamed = prompt('a', 'Knight');
    // The renamed a has two lines and the old one a single line, so Knight comes first. Counting
    // by id alone would merge them into one prompt with three.
    expect(await trending([line(a), line(null, 'gone'), line(renamed), line(renamed)])).toEqual([
      'a:Knight',
      'a:Style a',
    ]);
    expect(await trending(Array.from({ length: 300 }, () => line(null, 'gone')))).toEqual([]);
  });

  // The id is required on every line, even one whose prompt is null and would otherwise be
  // skipped. One bad line fails the call although the line before it is good.
  it.each([
    ['null, with its prompt', line(prompt('a'), null)],
    ['absent, without a prompt', { PromptItem: null }],
  ])('fails the whole call on a line whose prompt id is %s', async (_case, bad) => {
    cloud.answer(orderLines([line(a), bad]));
    await expect(fetchTrendingPrompts()).rejects.toThrow(/promptOrderPromptItemId/);
  });

  it('gives none when the API fails', async () => {
    cloud.answer(FakeCloud.apiFailure);
    expect(await fetchTrendingPrompts()).toEqual([]);
  });
});

describe('the daily order', () => {
  // Month and day are written without leading zeros, so 9 March gives 2025, 3 and 9. 15 January
  // and 5 November both come out as 2025115. In the last row, 23:59:59 at five hours behind UTC is
  // already 04:59:59 on the 10th.
  it.each([
    ['2025-03-09T12:00:00Z', '202539'],
    ['2025-03-17T12:00:00Z', '2025317'],
    ['2025-12-25T12:00:00Z', '20251225'],
    ['2025-01-15T12:00:00Z', '2025115'],
    ['2025-11-05T12:00:00Z', '2025115'],
    // The UTC date, whatever the local one.
    ['2025-03-09T23:59:59-05:00', '2025310'],
  ])('writes %s as %s', (instant, text) => {
    expect(dateText(new Date(instant))).toBe(text);
  });

  const ten = Array.from({ length: 10 }, (_, i) => prompt(`p${i}`));
  const orderAt = async (instant: string, items: object[] = ten) => {
    // The date is frozen, but the listed timers stay real, so asynchronous work that waits on them
    // can still finish.
    jest.useFakeTimers({
      now: new Date(instant),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    cloud.answer(promptList(items));
    return (await fetchPromptsShuffledDaily()).map((p) => p.id);
  };

  it('is the same all through one UTC day and changes at 00:00 UTC', async () => {
    // The first and last millisecond of one UTC day must agree, and the next millisecond must
    // bring another order.
    const morning = await orderAt('2025-03-09T00:00:00Z');
    expect(await orderAt('2025-03-09T23:59:59.999Z')).toEqual(morning);
    expect(await orderAt('2025-03-10T00:00:00Z')).not.toEqual(morning);
    // Sorted copies are compared to show that the shuffle neither loses nor repeats a prompt; the
    // next check shows that it does change the service's order.
    expect([...morning].sort()).toEqual(ten.map((p) => p.id).sort());
    expect(morning).not.toEqual(ten.map((p) => p.id));
  });

  it('asks for every prompt without condition or page size, and reads only the first answer', async () => {
    expect(await orderAt('2025-03-09T08:00:00Z', [prompt('only')])).toEqual(['only']);
    expect(await orderAt('2025-03-09T08:00:00Z', [])).toEqual([]);
    // Two calls leave two requests, although both answers offered a further page.
    expect(cloud.sent.map((s) => s.variables)).toEqual([
      { filter: null, limit: null, nextToken: null },
      { filter: null, limit: null, nextToken: null },
    ]);
  });

  it('gives none for an answer without data and when the API fails', async () => {
    cloud.answer({ data: { listPrompts: null } }, FakeCloud.apiFailure);
    expect(await fetchPromptsShuffledDaily()).toEqual([]);
    expect(await fetchPromptsShuffledDaily()).toEqual([]);
  });
});

describe('getPromptById', () => {
  it('answers the first prompt of the first page, looked up by id, without asking for more', async () => {
    cloud.answer(promptList([prompt('a')]));
    expect((await getPromptById('a'))?.name).toBe('Style a');
    expect(cloud.sent).toHaveLength(1);
    expect(cloud.sent[0]?.variables).toEqual({ filter: { id: { eq: 'a' } }, limit: null, nextToken: null });
  });

  it('fails with "No element" when the first page is empty, and answers null when the API fails', async () => {
    // The empty page offers more, yet the search ends here, unlike the cart look-up, which goes on
    // past empty pages.
    cloud.answer(promptList([]), FakeCloud.apiFailure);
    await expect(getPromptById('a')).rejects.toThrow('No element');
    expect(await getPromptById('a')).toBeNull();
  });
});
