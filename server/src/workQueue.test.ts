/*
 * Drives `WorkQueue` with pieces of work that stay open until the test ends them, so the order of
 * starts can be read from a shared `started` list. A step finishes a piece, waits one `tick` and
 * compares the list. The promises from `run` are awaited at the end, which shows that each caller
 * gets its own result whatever order the work ran in.
 */
import { WorkQueue } from './workQueue';

/** A piece of work that records its start and ends when told. */
function piece(name: string, started: string[]) {
  let finish = () => {};
  // The executor runs at once, so `finish` is already the resolver when the object is returned.
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a freed place has been handed on by
 * then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('no more than the limit run at once; the first lane goes before the later one, which runs newest first', async () => {
  const queue = new WorkQueue(3);
  const started: string[] = [];
  const [a, b, c, late1, late2, d] = ['a', 'b', 'c', 'late1', 'late2', 'd'].map((name) =>
    piece(name, started),
  );
  const outcomes = [
    queue.run('first', a.work),
    queue.run('first', b.work),
    queue.run('first', c.work),
    queue.run('later', late1.work),
    queue.run('later', late2.work),
    queue.run('first', d.work),
  ];
  await tick();
  expect(started).toEqual(['a', 'b', 'c']);
  a.finish();
  await tick();
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  b.finish();
  c.finish();
  d.finish();
  await tick();
  expect(started).toEqual(['a', 'b', 'c', 'd', 'late2', 'late1']);
  late1.finish();
  late2.finish();
  expect(await Promise.all(outcomes)).toEqual(['a', 'b', 'c', 'late1', 'late2', 'd']);
});

test('later work never holds the last place: first work arriving during a flood of it starts at once', async () => {
  const queue = new WorkQueue(2);
  const started: string[] = [];
  const flood = ['late1', 'late2', 'late3'].map((name) => piece(name, started));
  const floodDone = flood.map((each) => queue.run('later', each.work));
  await tick();
  expect(started).toEqual(['late1']);
  const honest = piece('honest', started);
  const honestDone = queue.run('first', honest.work);
  await tick();
  expect(started).toEqual(['late1', 'honest']);
  honest.finish();
  await honestDone;
  await tick();
  // A place stays empty here: with a limit of 2, `later` may hold max(1, 2 - 1) = 1, and late1 has
  // it.
  expect(started).toEqual(['late1', 'honest']);
  flood[0].finish();
  await tick();
  expect(started).toEqual(['late1', 'honest', 'late3']);
  flood[2].finish();
  await tick();
  flood[1].finish();
  expect(await Promise.all(floodDone)).toEqual(['late1', 'late2', 'late3']);
});

test('a piece that fails gives its place to the next', async () => {
  const queue = new WorkQueue(1);
  const failing = queue.run('first', async () => {
    throw new Error('broken');
  });
  // With a limit of 1 the `later` share is max(1, 0) = 1, so this runs once the failure frees the
  // place.
  const next = queue.run('later', async () => 'ran');
  await expect(failing).rejects.toThrow('broken');
  await expect(next).resolves.toBe('ran');
});
