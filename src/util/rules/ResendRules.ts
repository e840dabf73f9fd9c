/**
 * The resend horizon of requests, one rule for both sides. The client sends
 * a report whose answer it did not get again with the same request id, for
 * at most RESEND_HORIZON_SECONDS after its first send (then it gives the
 * report up and logs it); the server keeps the answer of every request id
 * for at least ANSWER_KEEP_SECONDS, twice as long, so no resend the client
 * can make finds its answer gone and is applied a second time.
 */
export const RESEND_HORIZON_SECONDS = 600;
export const ANSWER_KEEP_SECONDS = 2 * RESEND_HORIZON_SECONDS;
