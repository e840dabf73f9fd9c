import { GameController } from './GameController';
import type { ServerMethodText } from './other/ServerMethod';

/**
 * Reports pending floor income with `method` and `args`. This stand-in hands
 * the call to the gateway as it is; the shared report module that re-sends
 * transport failures as the same request replaces it.
 */
export function sendIncomeReport(
  method: string,
  args: unknown[],
  onSuccess?: (result: unknown) => void,
  onRefused?: (code: number, message?: string) => void,
): void {
  GameController.I.apiUtil.apiInvoler(method as ServerMethodText, args, onSuccess ?? (() => {}), null, onRefused ?? null);
}
