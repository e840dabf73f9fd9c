/*
 * Exercises the photo album through a running gateway: slots are bought and photos removed with
 * `c.call`, while pictures go in by a plain HTTP POST. Results are read back from a new
 * `game.init` reply and from the player's photo folder on disk, so a refusal is judged by what it
 * left unchanged as well as by its code. Cases start from `h.pastTutorial`, and `h.seed` or
 * `h.seedItems` then sets the album or bag they need. Expected prices are looked up in the config
 * table, not written into the tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { makePng } from '../png/makePng';
import { bagOf, COIN, contentConfig, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const BELL = 10000002;
const config = contentConfig();
const h = loopbackEach(config);

const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * An empty `content` counts as no photos, since `JSON.parse` would throw on an empty text.
 */
const album = async (c: GatewayClient) => {
  const photo = (await init(c)).photo as { content: string; num: number };
  return { slots: photo.num, photos: photo.content ? (JSON.parse(photo.content) as { url: string; time: number }[]) : [] };
};

/** Uploads a picture as the client posts it; answers the gateway's reply. */
async function upload(c: GatewayClient, width = 3): Promise<{ code: number; msg: unknown }> {
  // The upload bypasses `c.call`, so the argument list is wrapped by hand: user id in front,
  // client time at the end, no arguments of its own between them.
  const call = JSON.stringify([['photo.upload', [c.userId, c.currTime]]]);
  const r = await fetch(`${h.base}/index.php?dev=master&*=${call}&token=${c.token}&userId=${c.userId}&version=0.0.5`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `photo=data:image/png;base64,${makePng(width, 2).toString('base64')}`,
  });
  return (await r.json()) as { code: number; msg: unknown };
}

/**
 * The folder may not exist before a first upload, which counts as no files.
 */
const photoFiles = (c: GatewayClient) => {
  const dir = path.join(h.dataDir, 'photos', String(c.userId));
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

const price = (slot: number) => config.table('Cat_pictureConfig')!.get(String(slot))!.unlockcost as { itemId: number; count: number }[];

describe('photo.unlock', () => {
  it('charges the next slot its table price once per slot, slot after slot', async () => {
    const c = await h.pastTutorial('buyer', { [COIN]: 5000 });
    const coins = bagOf(await init(c)).get(COIN)!;
    expect(ok(await c.call('photo.unlock'))).toEqual({ num: 1 });
    expect(ok(await c.call('photo.unlock'))).toEqual({ num: 2 });
    const after = await init(c);
    // Only the first entry of each price list is subtracted, so this relies on slots 1 and 2 being
    // priced in coins alone.
    expect(bagOf(after).get(COIN)).toBe(coins - price(1)[0].count - price(2)[0].count);
    expect((after.photo as { num: number }).num).toBe(2);
  });

  it('refuses a slot whose price is not held, and changes nothing', async () => {
    const c = await h.pastTutorial('poor');
    // One coin below the price tests the exact boundary of the refusal.
    h.seedItems(c, { [COIN]: price(1)[0].count - 1 });
    const res = await c.call('photo.unlock');
    expect(res.code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(c);
    expect(bagOf(after).get(COIN)).toBe(price(1)[0].count - 1);
    expect((after.photo as { num: number }).num).toBe(0);
  });

  it('charges every item of a price list, and refuses when one of them is short', async () => {
    // A slot priced in coins and bells.
    const slot = [...config.table('Cat_pictureConfig')!.values()].find((r) => (r.unlockcost as unknown[]).length > 1)!;
    const [coinCost, bellCost] = slot.unlockcost as { itemId: number; count: number }[];
    const c = await h.pastTutorial('mixed');
    // The server sells slot `num + 1`, so the album is seeded one slot short of the chosen row.
    h.seed(c, { photo: { content: '[]', num: Number(slot.id) - 1 } });
    h.seedItems(c, { [COIN]: coinCost.count, [BELL]: bellCost.count - 1 });
    expect((await c.call('photo.unlock')).code).toBe(ErrorCode.RULE_REFUSED);
    // Only the bells are topped up: the purchase can now succeed only if the refused call left the
    // coins untouched.
    h.seedItems(c, { [BELL]: bellCost.count });
    ok(await c.call('photo.unlock'));
    const bag = bagOf(await init(c));
    // A fully spent item may be missing from the bag, hence the fallback to 0.
    expect([bag.get(COIN) ?? 0, bag.get(BELL) ?? 0]).toEqual([0, 0]);
  });

  it('refuses past the last slot of the table', async () => {
    const last = Math.max(...[...config.table('Cat_pictureConfig')!.keys()].map(Number));
    const c = await h.pastTutorial('collector', { [COIN]: 100000 });
    // With every slot bought, the server looks for row `last + 1` and finds none; the large coin
    // balance rules out a refusal over money.
    h.seed(c, { photo: { content: '[]', num: last } });
    expect((await c.call('photo.unlock')).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await album(c)).slots).toBe(last);
  });

  it('charges once for a resent request', async () => {
    const c = await h.pastTutorial('resender', { [COIN]: 5000 });
    const coins = bagOf(await init(c)).get(COIN)!;
    ok(await h.call(c, 'photo.unlock', [], 'slot-1'));
    // The same request key marks this as a resend: it must succeed like the first call, yet buy
    // nothing more.
    ok(await h.call(c, 'photo.unlock', [], 'slot-1'));
    expect(bagOf(await init(c)).get(COIN)).toBe(coins - price(1)[0].count);
    expect((await album(c)).slots).toBe(1);
  });
});

describe('photo.upload within the bought slots', () => {
  it('refuses without a free slot and writes no file; takes one per bought slot', async () => {
    const c = await h.pastTutorial('shooter', { [COIN]: 5000 });
    expect((await upload(c)).code).toBe(ErrorCode.RULE_REFUSED);
    expect(photoFiles(c)).toEqual([]);
    ok(await c.call('photo.unlock'));
    expect((await upload(c)).code).toBe(0);
    // One photo in one slot leaves no room, so the second upload is refused.
    expect((await upload(c)).code).toBe(ErrorCode.RULE_REFUSED);
    const a = await album(c);
    expect(a.photos).toHaveLength(1);
    expect(photoFiles(c)).toHaveLength(1);
  });

  it('keeps a stored album that holds more photos than slots from growing', async () => {
    const c = await h.pastTutorial('over');
    // Two photos in one slot: the room check must compare counts, not merely test for equality.
    // The seeded entries need no files, as only the list is examined.
    h.seed(c, { photo: { content: JSON.stringify([{ url: '/photos/1/a.png', time: 1 }, { url: '/photos/1/b.png', time: 2 }]), num: 1 } });
    expect((await upload(c)).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await album(c)).photos).toHaveLength(2);
  });
});

describe('photo.remove', () => {
  /** A player with three photos saved, oldest first, and their files. */
  async function threePhotos(uid: string) {
    const c = await h.pastTutorial(uid);
    h.seed(c, { photo: { content: '[]', num: 3 } });
    const urls: string[] = [];
    for (const w of [2, 3, 4]) {
      // Moves the clock on so that the three uploads do not share one moment.
      h.clock += 60_000;
      const r = await upload(c, w);
      expect(r.code).toBe(0);
      // The first entry of the reply is taken as the photo just uploaded, which keeps `urls` in
      // upload order, oldest first.
      urls.push((r.msg as { url: string }[])[0].url);
    }
    return { c, urls };
  }

  // Positions count from 1 but `kept` holds indexes into `urls` from 0: removing position 2 drops
  // `urls[1]` and keeps 0 and 2.
  it.each([
    ['the oldest', 1, [1, 2]],
    ['the middle one', 2, [0, 2]],
    ['the newest', 3, [0, 1]],
  ])('takes %s out by its position from the oldest and deletes its file, keeping the slots', async (_name, position, kept) => {
    const { c, urls } = await threePhotos(`remover${position}`);
    ok(await c.call('photo.remove', [position]));
    const a = await album(c);
    expect(a.photos.map((p) => p.url)).toEqual(kept.map((i) => urls[i]));
    expect(a.slots).toBe(3);
    const gone = await fetch(h.base + urls[position - 1]);
    expect(gone.status).toBe(404);
    expect(photoFiles(c)).toHaveLength(2);
    for (const i of kept) expect((await fetch(h.base + urls[i])).status).toBe(200);
  });

  // Position 4 passes the argument check and is refused by the handler against the album's length
  // of 3; 0 and the text '1' already fail `intArg`.
  it.each<[string, unknown[], number]>([
    ['a position past the album', [4], ErrorCode.BAD_ARGUMENTS],
    ['position 0', [0], ErrorCode.BAD_ARGUMENTS],
    ['a position that is not a number', ['1'], ErrorCode.BAD_ARGUMENTS],
  ])('refuses %s and removes nothing', async (_name, args, code) => {
    const { c } = await threePhotos('careful');
    expect((await c.call('photo.remove', args)).code).toBe(code);
    expect((await album(c)).photos).toHaveLength(3);
    expect(photoFiles(c)).toHaveLength(3);
  });

  it('an emptied album keeps its slots at the next login', async () => {
    const c = await h.pastTutorial('emptier');
    h.seed(c, { photo: { content: '[]', num: 1 } });
    expect((await upload(c)).code).toBe(0);
    ok(await c.call('photo.remove', [1]));
    const photo = (await init(c)).photo as { content: string; num: number };
    // The emptied list is stored as the text `[]`, because a login that reads an empty text starts
    // the album with no slots.
    expect(photo.content).not.toBe('');
    expect(photo.num).toBe(1);
    expect(photoFiles(c)).toEqual([]);
    // The removal has freed the only slot, so a new upload fits again.
    expect((await upload(c)).code).toBe(0);
  });
});
