/**
 * Income reports ("item.gainsMoney" and the like) sent exactly once, and so
 * every other call whose effect the server must record (a rubbish clean-up,
 * a customer's consumption report).
 *
 * A report that ends in a transport failure may still have reached the
 * server: the request can be stored and its reply lost, or a time-out can
 * end a request the server is still working on. So such a report is not
 * merged into a newer batch (the server would credit it twice); it is sent
 * again as the same request — same method, same argument text (wrapped once,
 * when it was made), same request id — and the server recognises a repeat
 * by its id. Reports go one at a time, first in first out: a newer report
 * waits until the pending one is answered. A refusal (a code from the
 * server) is final: that report is dropped and the next one goes.
 *
 * A report is sent again for at most `Config.incomeResendSeconds` after its
 * first send, counted on the game clock and on the device clock alike (the
 * game clock stands still while the game is hidden; the server's own clock
 * does not). Past that the report is given up and logged as lost: the
 * server keeps a request's answer only for twice the horizon (see
 * ResendRules), so a later resend could be credited a second time.
 */
import { director, scheduler, sys } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { onRunReset } from '../other/RunState';
import { ServerMethod, type ServerMethodText } from '../other/ServerMethod';

/** Game seconds between a transport failure and the report's next send. */
const RESEND_DELAY_SECONDS = 2;

interface PendingReport {
  method: ServerMethodText;
  /** The argument list as sent, wrapped once: user id first, server time last. */
  args: unknown[];
  requestId: string;
  onSuccess?: (result: unknown) => void;
  onRefused?: (code: number, message?: string) => void;
  /** When it was first sent: game seconds and device milliseconds; undefined until then. */
  firstGame?: number;
  firstDevice?: number;
}

/** The code a given-up report's refusal handler receives: the gateway's own code of a transport failure. */
export const GIVEN_UP_CODE = 4;

const KNOWN_METHODS: ReadonlySet<string> = new Set(Object.values(ServerMethod));

/** Reports not yet answered, oldest first; the first is in flight or waiting to be sent again. */
let pending: PendingReport[] = [];
/** The first report is in the gateway (sent or queued there). */
let inGateway = false;
/** The owner of the resend timer on the game clock. */
let timerOwner = {};

const resendHead = (): void => {
  sendHead();
};

onRunReset(() => {
  scheduler.unschedule(timerOwner, resendHead);
  pending = [];
  inGateway = false;
  timerOwner = {};
});

/**
 * Sends an income report: `method` with `args` (wrapped with the user id and
 * the server time now), behind every report not yet answered. `onSuccess`
 * receives the result; `onRefused` the server's code and message when the
 * server refused it (the report is then dropped). A transport failure sends
 * it again, unchanged and with the same request id, two game seconds later.
 */
export function sendIncomeReport(
  method: string,
  args: unknown[],
  onSuccess?: (result: unknown) => void,
  onRefused?: (code: number, message?: string) => void,
): void {
  if (!KNOWN_METHODS.has(method)) throw new Error(`unknown server method "${method}"`);
  if (!Array.isArray(args)) throw new Error(`arguments of "${method}" must be a list`);
  pending.push({
    method: method as ServerMethodText,
    args: [Config.userId, ...args, Config.currTime],
    requestId: GameController.I.apiUtil.nextRequestId(),
    onSuccess,
    onRefused,
  });
  if (pending.length === 1) sendHead();
}

/** How many reports are not yet answered (in flight, queued or waiting to be sent again). */
export function pendingIncomeReports(): number {
  return pending.length;
}

/** Sends the oldest report, unless it is already in the gateway. */
function sendHead(): void {
  const report = pending[0];
  if (!report || inGateway) return;
  inGateway = true;
  report.firstGame ??= director.totalTime;
  report.firstDevice ??= sys.now();
  GameController.I.apiUtil.apiInvolerWithId(
    report.requestId,
    report.method,
    report.args,
    (result: unknown) => {
      finish(report, () => report.onSuccess?.(result));
    },
    null,
    (code, message, transport) => {
      if (pending[0] !== report) return;
      inGateway = false;
      if (transport) {
        if (!pastHorizon(report)) {
          scheduler.scheduleOnce(timerOwner, resendHead, RESEND_DELAY_SECONDS);
          return;
        }
        console.error(
          `income report "${report.method}" (request ${report.requestId}) given up after ${Config.incomeResendSeconds} s without an answer: ` +
            `it is lost unless the server took it; sent ${JSON.stringify(report.args).slice(0, 200)}`,
        );
        finish(report, () => report.onRefused?.(GIVEN_UP_CODE, 'no answer within the resend horizon'));
        return;
      }
      finish(report, () => report.onRefused?.(code, message));
    },
    false,
  );
}

/** Whether the report was first sent the resend horizon ago or longer, by either clock. */
function pastHorizon(report: PendingReport): boolean {
  const horizon = Config.incomeResendSeconds;
  const game = director.totalTime - (report.firstGame ?? director.totalTime);
  const device = (sys.now() - (report.firstDevice ?? sys.now())) / 1000;
  return game + RESEND_DELAY_SECONDS > horizon || device + RESEND_DELAY_SECONDS > horizon;
}

/** The report is answered: drop it, tell its caller, and send the next. */
function finish(report: PendingReport, tell: () => void): void {
  if (pending[0] !== report) return;
  pending.shift();
  inGateway = false;
  try {
    tell();
  } catch (error) {
    console.error(`a handler of the income report "${report.method}" failed`, error);
  }
  sendHead();
}
