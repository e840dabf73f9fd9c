/**
 * Achievements grouped by their condition, as the task screens and the
 * achievement progress read them.
 */

/** The achievement table grouped by condition: condition → achievement id → record, in table order. */
export function groupAchievements(table: unknown): Map<number, Map<number, unknown>> {
  const out = new Map<number, Map<number, unknown>>();
  const records = table instanceof Map ? [...table.values()] : table && typeof table === 'object' ? Object.values(table) : [];
  for (const record of records as { id?: number; condition?: number }[]) {
    if (!record || record.condition === undefined || record.id === undefined) continue;
    const condition = Number(record.condition);
    let group = out.get(condition);
    if (!group) out.set(condition, (group = new Map()));
    group.set(Number(record.id), record);
  }
  return out;
}

