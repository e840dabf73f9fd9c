/**
 * Operations of services whose own features are not built yet. Each such
 * operation is declared on its service class with its real signature, so a
 * caller is type-checked today and reaches the real code the day it lands;
 * its body calls `notBuilt("Service.operation")`, which does nothing but
 * write one log line per operation and run. The headless client's summary
 * lists what was skipped.
 */
import { onRunReset } from './RunState';

/** "Service.operation" of every operation skipped so far, in the order first met. */
const skipped = new Set<string>();

/** Records that `name` ("Service.operation") was called before its feature exists; logs once per run. */
export function notBuilt(name: string): void {
  if (skipped.has(name)) return;
  skipped.add(name);
  console.warn(`[services] ${name} is not built yet; the call is skipped`);
}

/** The operations skipped so far because their feature is not built yet. */
export function unbuiltOperations(): string[] {
  return [...skipped];
}

/** Forgets the skipped operations, so each is logged again (a fresh run). */
export function resetUnbuiltOperations(): void {
  skipped.clear();
}

onRunReset(resetUnbuiltOperations, 'not-built log');

/** The no-op operations that a caller may need to tell from real ones before relying on them. */
const placeholders = new WeakSet<object>();

/** Marks operations as placeholders of features not built yet (see `isPlaceholder`). */
export function markPlaceholders(...operations: object[]): void {
  for (const op of operations) placeholders.add(op);
}

/**
 * True while `operation` is still a marked placeholder. For the few callers
 * that must choose another path instead of calling a no-op (a login cannot
 * wait on a WeChat code that no service will ever give).
 */
export function isPlaceholder(operation: object): boolean {
  return placeholders.has(operation);
}
