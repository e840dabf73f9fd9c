/**
 * Error codes of the gateway's reply envelope, all in one place.
 *
 * The client treats codes in two ways:
 * - a code above 400 is taken as a passing refusal: the client sends the same
 *   call again, up to three sends in all, and then gives up silently;
 * - any other non-zero code (400 or below) is final: the client does not
 *   resend and shows the message with the code to the player.
 *
 * So every refusal that a resend cannot change (a malformed call, wrong
 * arguments, an unknown or not yet available method, a refused login or a
 * bad token) uses a code of 400 or below: resending would only triple the
 * traffic and delay the failure handler. Only a fault inside the server
 * (storage busy, an unexpected exception), which may pass on its own, uses a
 * code above 400; its transaction is rolled back, so a resend cannot apply a
 * call twice.
 *
 * Code 4 is avoided: the client uses it for a transport failure of its own.
 * Gateway refusals are always sent with HTTP status 200, because the client
 * reads the envelope only for statuses 200 to 399.
 */
export const ErrorCode = Object.freeze({
  /** Success. */
  OK: 0,
  /** The request is not a gateway call: no call parameter, not JSON, or not [[method, [args]]]. */
  MALFORMED_CALL: 100,
  /** The arguments of a known method have the wrong number, type or range. */
  BAD_ARGUMENTS: 101,
  /** The method text is none of the game's server methods. */
  UNKNOWN_METHOD: 102,
  /** One of the game's server methods that this server does not offer yet. */
  NOT_AVAILABLE: 103,
  /** No valid session: unknown user id, a token that is not the one issued to it, or a call for another user. */
  NOT_LOGGED_IN: 110,
  /** Login refused: the app edition's access key does not match. */
  LOGIN_REFUSED: 111,
  /** Photo upload refused: the picture is larger than the limit. */
  PHOTO_TOO_LARGE: 120,
  /** Photo upload refused: the body is not "photo=" and a PNG data URL. */
  PHOTO_BAD_TYPE: 121,
  /** Photo upload refused: this player already has as many uploads under way as are taken at once. */
  UPLOAD_BUSY: 122,
  /** The game's rules refuse the call: a condition unmet, too little held, a limit reached, a cool-down running. */
  RULE_REFUSED: 130,
  /** A credit refused whole: the bag's amount of an item would pass the largest amount kept. */
  BAG_FULL: 131,
  /**
   * A report of the floor refused whole: it claims more than the player's
   * stored café could have produced in the time since the last accepted one.
   */
  BEYOND_FLOOR_BOUND: 132,
  /** Refused for now: too many calls of this kind in a short time; nothing was stored. */
  TOO_MANY: 133,
  /** A fault inside the server; nothing of the call was stored, so the client may resend. */
  INTERNAL: 500,
} as const);

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** A refusal of a call: becomes the error envelope (code, message). */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Shorthand for the most common refusal. */
export function badArgs(message: string): ApiError {
  return new ApiError(ErrorCode.BAD_ARGUMENTS, message);
}
