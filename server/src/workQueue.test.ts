/*
 * Checks start order and the limit with pieces that stay pending until the test ends them. Each
 * piece adds its name to a shared list as it starts, so that list is the start order. A tick
 * between steps lets pending promise callbacks run before the list is read.
 */
import { WorkQueue } from './workQueue';

/** A piece of work that records its start and ends when told. */
function piece(name: string, started: string[]) {
  let finish = () => {};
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

const tick = () => new Promise((resolve) => setImmediate(resolve));

test('no more than the limit run at once; the first lane goes before the later one, which runs newest first', async () => {
  const queue = new WorkQueue(2);
  const started: string[] = [];
  const [a, b, late1, late2, c] = ['a', 'b', 'late1', 'late2', 'c'].map((name) => piece(name, started));
  const outcomes = [
    queue.run('first', a.work),
    queue.run('first', b.work),
    queue.run('later', late1.work),
    queue.run('later', late2.work),
    queue.run('first', c.work),
  ];
  await tick();
  expect(started).toEqual(['a', 'b']);
  a.finish();
  await tick();
  expect(started).toEqual(['a', 'b', 'c']);
  b.finish();
  c.finish();
  await tick();
  // The place a left went to c, since the first lane is served before the later one. With that
  // lane empty, the two places freed by b and c go to late2, then late1.
  expect(started).toEqual(['a', 'b', 'c', 'late2', 'late1']);
  late1.finish();
  late2.finish();
  expect(await Promise.all(outcomes)).toEqual(['a', 'b', 'late1', 'late2', 'c']);
});

test('a piece that fails gives its place to the next', async () => {
  const queue = new WorkQueue(1);
  const failing = queue.run('first', async () => {
    throw new Error('broken');
  });
  const next = queue.run('later', async () => 'ran');
  await expect(failing).rejects.toThrow('broken');
  await expect(next).resolves.toBe('ran');
});
