/**
 * Reports a call that carries floor income. This version only hands the call
 * to the gateway; the full report (a transport failure sent again as the same
 * request) takes its place.
 */
import { GameController } from './GameController';
import type { ServerMethodText } from './other/ServerMethod';

export function sendIncomeReport(
  method: string,
  args: unknown[],
  onSuccess?: (result: unknown) => void,
  onRefused?: (code: number, message?: string) => void,
): void {
  GameController.I.apiUtil.apiInvoler(method as ServerMethodText, args, onSuccess ?? (() => {}), null, onRefused);
}
