/**
 * Object URLs of decoded sounds, revoked only once no audio element reads
 * them. The release pass frees a sound's asset when no panel or actor holds
 * it, but an element may still be loading or playing the sound's URL then
 * (an effect started just before its panel closed): revoking the URL under
 * it makes the browser fail the load. So the resource back end asks for a
 * revocation, and it happens at once when no element uses the URL, or when
 * the last element using it lets it go.
 */
const users = new Map<string, number>();
const pending = new Set<string>();

const isObjectUrl = (url: unknown): url is string => typeof url === 'string' && url.startsWith('blob:');

/** An audio element starts reading `url`. */
export function holdUrl(url: unknown): void {
  if (!isObjectUrl(url)) return;
  users.set(url, (users.get(url) ?? 0) + 1);
}

/** An audio element stopped reading `url` (it ended, was stopped or replaced). */
export function letGoUrl(url: unknown): void {
  if (!isObjectUrl(url)) return;
  const n = (users.get(url) ?? 0) - 1;
  if (n > 0) {
    users.set(url, n);
    return;
  }
  users.delete(url);
  if (pending.delete(url)) URL.revokeObjectURL(url);
}

/** Revokes `url` now, or once the last element reading it lets it go. */
export function revokeWhenUnused(url: unknown): void {
  if (!isObjectUrl(url)) return;
  if (users.has(url)) pending.add(url);
  else URL.revokeObjectURL(url);
}
