/**
 * What a run of the client must forget before the next run in the same
 * process (the headless client, the test harness): every module that keeps
 * state of a run outside the registry — static members, singletons made at
 * import, module-level records — joins here, next to that state, with the
 * function that puts it back to its start. `resetRun` calls them all.
 *
 * Resets run in the order the modules joined, which is the order the modules
 * were first imported: a module is reset after the modules it imports (the
 * settings before `Config`, which seeds from them).
 */

type Reset = () => void;

const resets: { name: string; reset: Reset }[] = [];

/** Joins the run reset: `reset` puts the caller's run state back to its start. `name` appears in the log of a failed reset. */
export function onRunReset(reset: Reset, name = reset.name || 'a run reset'): void {
  if (typeof reset !== 'function') throw new TypeError('onRunReset: the reset is not a function');
  if (resets.some((r) => r.reset === reset)) return;
  resets.push({ name, reset });
}

/**
 * Puts every piece of run state back to its start. Every reset runs even when
 * one fails; the failures are then thrown together, so a half-reset run is
 * never taken for a clean one.
 */
export function resetRun(): void {
  resetRunExcept([]);
}

/**
 * A restart of the client within the same run of the host (after a re-login
 * that the server accepted): every reset but those named in `keep` runs, as
 * in `resetRun`. What a restart keeps is the host's side and the session:
 * the back ends a host put in place, the settings, the login values.
 */
export function resetRunExcept(keep: Iterable<string>): void {
  const kept = new Set(keep);
  const errors: unknown[] = [];
  for (const { name, reset } of resets.slice()) {
    if (kept.has(name)) continue;
    try {
      reset();
    } catch (error) {
      console.error(`run reset "${name}" failed`, error);
      errors.push(error);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, `${errors.length} run resets failed`);
}

/** The names of the resets joined so far, in order (for a look from tests). */
export function runResetNames(): string[] {
  return resets.map((r) => r.name);
}
