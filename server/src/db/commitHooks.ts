// Work that must wait until a transaction has committed, such as telling readers there is news.
const hooksByTransaction = new WeakMap<object, (() => void)[]>();

/** Has `hook` run once the transaction `trx` (of withImmediateTransaction or withAccountLocked) commits. */
export function afterCommit(trx: object, hook: () => void): void {
  const hooks = hooksByTransaction.get(trx);
  if (hooks) hooks.push(hook);
  else hooksByTransaction.set(trx, [hook]);
}

/** Runs the hooks of `trx`, which has just committed; a rolled-back one's are dropped with it. */
export function runCommitHooks(trx: object): void {
  for (const hook of hooksByTransaction.get(trx) ?? []) hook();
}
