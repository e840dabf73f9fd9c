/**
 * Pictures of the currency shop and the TV panel: the shop row icons
 * "img/shop/icon/<icon>" (a small heap of the row's currency, bigger for
 * the dearer rows), the gift bags "img/shop/gift/icon_goods_<n>", the stone
 * and coupon rows "img/shop/ad/img_jewel" and "img/shop/ad/img_ad", the
 * section ribbon "img/shop/ribbon", and the TV "img/bg/Img_tv" with its
 * cool-down bar "img/shop/ad/bar".
 */
import { C, catFace, circle, ellipse, group, line, paw, rect, shadow, star, svg } from './svg';
import { itemIcon, ICON } from './icons';
import type { Picture } from './furniture';

/** The currency of each shop icon's name prefix. */
const ICON_ITEM: Record<string, number> = {
  jewel: 10000007,
  coin: 10000001,
  catnip: 10000003,
  bell: 10000002,
  yushou: 10000005,
  snacks: 10000006,
};

const SIZE = 140;

/** The body of a currency icon, placed at (x, y) scaled to `size`. */
function currency(itemId: number, x: number, y: number, size: number): string {
  const doc = itemIcon(itemId)?.svg ?? '';
  const body = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(doc)?.[1] ?? '';
  return group(body, { transform: `translate(${x} ${y}) scale(${size / ICON})` });
}

/** Where the copies of a heap of `n` icons lie, back to front. */
const HEAPS: Record<number, Array<[number, number, number]>> = {
  1: [[30, 30, 80]],
  2: [[14, 34, 70], [56, 40, 72]],
  3: [[10, 20, 62], [66, 24, 62], [36, 52, 72]],
  4: [[8, 14, 58], [72, 14, 58], [16, 62, 62], [62, 62, 62]],
  5: [[8, 10, 54], [78, 10, 54], [43, 22, 56], [14, 64, 60], [66, 64, 60]],
  6: [[4, 6, 52], [44, 2, 52], [84, 6, 52], [10, 52, 58], [52, 48, 58], [84, 74, 52]],
};

/** A shop row icon: "<currency>_<n>", a heap of n icons on a soft plate. */
export function shopIcon(name: string): Picture | null {
  const m = /^([a-z]+)_(\d)$/.exec(name);
  if (!m) return null;
  const itemId = ICON_ITEM[m[1]];
  const heap = HEAPS[Number(m[2])];
  if (itemId === undefined || !heap) return null;
  const body =
    ellipse(70, 118, 58, 14, C.shadow, { opacity: 0.12 }) +
    heap.map(([x, y, s]) => currency(itemId, x, y, s)).join('') +
    (Number(m[2]) >= 3 ? star(122, 22, 10, C.gold) : '');
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, body) };
}

/** Ribbon colours of the three gift bags. */
const GIFT_COLOURS = [
  [C.peach, C.peachDark],
  [C.teal, C.tealDark],
  [C.pink, C.gold],
] as const;

function giftBag(n: number): Picture {
  const [box, ribbon] = GIFT_COLOURS[n % GIFT_COLOURS.length];
  const body =
    shadow(70, 124, 50) +
    rect(22, 54, 96, 70, box, 10) +
    rect(16, 40, 108, 24, box, 8) +
    rect(16, 40, 108, 24, C.white, 8, { opacity: 0.18 }) +
    rect(62, 40, 16, 84, ribbon) +
    ellipse(54, 34, 16, 10, ribbon) +
    ellipse(86, 34, 16, 10, ribbon) +
    circle(70, 36, 8, C.gold) +
    paw(44, 94, 18, C.white, 0.55) +
    (n >= 2 ? star(110, 18, 10, C.gold) + star(26, 22, 7, C.gold) : '');
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, body) };
}

function stonesRow(): Picture {
  const body =
    ellipse(70, 118, 56, 14, C.shadow, { opacity: 0.12 }) +
    currency(10000007, 8, 30, 70) +
    currency(10000007, 62, 30, 70) +
    currency(10000007, 32, 52, 80) +
    star(118, 24, 10, C.gold);
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, body) };
}

function couponRow(): Picture {
  const body =
    ellipse(70, 118, 56, 14, C.shadow, { opacity: 0.12 }) +
    group(currency(10000008, 0, 0, 96), { transform: 'translate(30 14) rotate(-12 48 48)' }) +
    currency(10000008, 22, 40, 96);
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, body) };
}

function ribbon(): Picture {
  const body =
    rect(0, 6, 200, 32, C.peachDark, 16) +
    rect(4, 2, 192, 32, C.peach, 16) +
    rect(20, 8, 160, 6, C.white, 3, { opacity: 0.4 }) +
    paw(18, 18, 12, C.white, 0.7) +
    paw(182, 18, 12, C.white, 0.7);
  return { width: 200, height: 40, svg: svg(200, 40, body) };
}

function bar(): Picture {
  const body = rect(0, 0, 400, 28, C.teal, 14) + rect(6, 4, 388, 8, C.white, 4, { opacity: 0.45 });
  return { width: 400, height: 28, svg: svg(400, 28, body) };
}

/** The TV: a rounded set on little legs, a cat waving on its screen, an antenna with a heart. */
function tv(): Picture {
  const body =
    shadow(250, 404, 170, 14) +
    line(250, 70, 190, 14, C.woodDark, 6) +
    line(250, 70, 316, 10, C.woodDark, 6) +
    circle(190, 14, 9, C.pink) +
    circle(316, 10, 9, C.gold) +
    rect(40, 66, 420, 310, C.wood, 44) +
    rect(52, 78, 396, 286, C.woodLight, 36) +
    rect(74, 98, 290, 240, C.brown, 26) +
    rect(84, 108, 270, 220, C.sky, 20) +
    rect(84, 270, 270, 58, C.mint, 0, { opacity: 0.8 }) +
    catFace(219, 222, 58, C.peach) +
    ellipse(160, 290, 16, 22, C.peach) +
    star(300, 140, 10, C.gold) +
    star(124, 150, 7, C.white) +
    rect(100, 118, 90, 14, C.white, 7, { opacity: 0.55 }) +
    circle(406, 136, 20, C.cream) +
    circle(406, 136, 10, C.woodDark) +
    circle(406, 196, 20, C.cream) +
    circle(406, 196, 10, C.woodDark) +
    [258, 280, 302].map((y) => rect(386, y, 40, 8, C.woodDark, 4)).join('') +
    rect(110, 372, 36, 30, C.woodDark, 10) +
    rect(354, 372, 36, 30, C.woodDark, 10);
  return { width: 500, height: 420, svg: svg(500, 420, body) };
}

/**
 * Every picture of the shop and the TV panel by resource path; the shop row
 * icons follow the rows of "Cat_shopConfig" given (their `icon`), the gift
 * bags the number of rows of "Cat_gift_bagConfig".
 */
export function shopPictures(shopIcons: readonly string[], giftBags: number): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (const name of shopIcons) {
    const p = shopIcon(name);
    if (!p) throw new Error(`art: no template draws shop icon "${name}"`);
    out.set(`img/shop/icon/${name}`, p);
  }
  for (let i = 0; i < giftBags; i++) out.set(`img/shop/gift/icon_goods_${i}`, giftBag(i));
  out.set('img/shop/ad/img_jewel', stonesRow());
  out.set('img/shop/ad/img_ad', couponRow());
  out.set('img/shop/ad/bar', bar());
  out.set('img/shop/ribbon', ribbon());
  out.set('img/bg/Img_tv', tv());
  return out;
}
