/**
 * Pictures of the in-game phone:
 * - "img/bg/Img_kuang" (600 × 1110), the phone's frame, its screen left
 *   see-through; "img/bg/Img_beijing01" (540 × 960), the home screen's
 *   wallpaper of a cat asleep on a cushion; "img/bg/Img_beijing02" and
 *   "img/bg/appInternalBg01", the review app's page and head;
 * - "img/icon/app/Img_liaotian", "Img_yingye", "Img_dianping" (120 × 120),
 *   the chat, notice and review app icons, and "Img_phone" (72 × 72), the
 *   notice bubble's phone; "Icon_new" (54 × 30), the new review's mark;
 *   "Icon_arrow" (36 × 36), the friends list's arrow; "Img_friendbar"
 *   (250 × 20), the friendship bar; "Img_stars" and "Img_stars_empty"
 *   (170 × 32), five stars filled and empty;
 * - "img/title/Icn_friend01" to "Icn_friend07" (68 × 68), the friendship
 *   level badges, one more petal per level;
 * - "img/chat/Img_hongbao" (300 × 150), the red packet, and the chat
 *   pictures "img/chat/<name>" (110 × 70);
 * - "img/mobilePic/<name>" (150 × 117), the review pictures.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, ellipse, heart, line, paw, path, poly, rect, star, svg } from './svg';

const pic = (w: number, h: number, body: string): Picture => ({ width: w, height: h, svg: svg(w, h, body) });

function frame(): Picture {
  const w = 600;
  const h = 1110;
  // The screen (30, 80, 540 × 960) is cut out with an even-odd path, so the wallpaper shows through.
  const body = path(`M40 0 H${w - 40} Q${w} 0 ${w} 40 V${h - 40} Q${w} ${h} ${w - 40} ${h} H40 Q0 ${h} 0 ${h - 40} V40 Q0 0 40 0 Z M30 80 V1040 H570 V80 Z`, C.woodDark, { 'fill-rule': 'evenodd' });
  return pic(w, h, body + rect(250, 36, 100, 12, C.brown, 6) + circle(300, 1075, 22, C.wood) + circle(300, 1075, 14, C.woodLight) + catFace(140, 42, 16, C.woodLight, C.peach));
}

function wallpaper(): Picture {
  const w = 540;
  const h = 960;
  let s = rect(0, 0, w, h, C.sky) + rect(0, 620, w, 340, C.cream2);
  for (let i = 0; i < 6; i++) s += star(60 + i * 85, 480 + (i % 2) * 50, 10, C.white);
  s += ellipse(270, 760, 180, 60, C.rose) + ellipse(270, 740, 150, 45, C.pink, { opacity: 0.5 });
  s += ellipse(270, 712, 110, 46, C.peach) + catFace(200, 690, 46, C.peach) + ellipse(350, 730, 50, 14, C.peach);
  s += rect(176, 688, 16, 4, C.brown, 2) + rect(206, 688, 16, 4, C.brown, 2);
  s += paw(90, 880, 24, C.cream3) + paw(450, 860, 24, C.cream3);
  return pic(w, h, s);
}

function reviewPage(): Picture {
  let s = rect(0, 0, 540, 960, C.cream);
  for (let y = 240; y < 960; y += 140) for (let x = 60; x < 540; x += 140) s += paw(x + ((y / 140) % 2) * 70, y, 18, C.cream2);
  return pic(540, 960, s);
}

function reviewHead(): Picture {
  return pic(540, 200, rect(0, 0, 540, 200, C.peach) + ellipse(460, 200, 160, 70, C.peachDark, { opacity: 0.35 }) + star(480, 60, 18, C.gold) + star(420, 40, 10, C.gold));
}

/** An app icon: a rounded tile of `fill` with its emblem. */
function appIcon(fill: string, emblem: string): Picture {
  return pic(120, 120, rect(4, 8, 112, 108, C.shadow, 28, { opacity: 0.2 }) + rect(4, 4, 112, 108, fill, 28) + emblem);
}

const chatIcon = (): Picture =>
  appIcon(C.teal, rect(22, 26, 76, 52, C.white, 20) + poly([[36, 74], [30, 94], [54, 76]], C.white) + [42, 60, 78].map((x) => circle(x, 52, 6, C.tealDark)).join(''));

const noticeIcon = (): Picture =>
  appIcon(C.gold, rect(26, 22, 68, 78, C.cream, 8) + rect(40, 16, 40, 14, C.woodDark, 6) + [44, 60, 76].map((y) => rect(38, y, 44, 6, C.goldDark, 3)).join(''));

const reviewIcon = (): Picture =>
  appIcon(C.pink, star(60, 54, 34, C.gold) + heart(60, 56, 12, C.white) + rect(30, 92, 60, 8, C.rose, 4));

function bubblePhone(): Picture {
  return pic(72, 72, rect(16, 4, 40, 64, C.woodDark, 10) + rect(20, 12, 32, 46, C.sky, 4) + circle(36, 63, 3, C.woodLight) + circle(56, 12, 10, C.pink) + circle(56, 12, 4, C.white));
}

function starsRow(fill: string, outline: boolean): Picture {
  let s = '';
  for (let i = 0; i < 5; i++) {
    const cx = 17 + i * 34;
    s += outline ? star(cx, 16, 15, C.cream3) + star(cx, 16, 10, C.cream) : star(cx, 16, 15, fill);
  }
  return pic(170, 32, s);
}

/** The level badge of level index `k` (1 to 7): a rosette with `k` petals round a paw. */
function badge(k: number): Picture {
  const colours = [C.greyLight, C.mint, C.tealLight, C.peachLight, C.rose, C.gold, C.pink];
  let s = circle(34, 34, 32, colours[k - 1] ?? C.gold);
  for (let i = 0; i < k; i++) {
    const a = (Math.PI * 2 * i) / k - Math.PI / 2;
    s += circle(34 + Math.cos(a) * 22, 34 + Math.sin(a) * 22, 7, C.white, { opacity: 0.85 });
  }
  return pic(68, 68, s + circle(34, 34, 15, C.white) + paw(34, 36, 16, C.woodDark));
}

function redPacket(): Picture {
  return pic(300, 150, rect(0, 0, 300, 150, '#e0524f', 16) + path('M0 16 Q0 0 16 0 H284 Q300 0 300 16 V60 Q150 110 0 60 Z', '#f06a5f') + circle(150, 72, 26, C.gold) + circle(150, 72, 18, C.goldDark) + paw(150, 74, 18, C.gold));
}

/** Small photos shown in chats and reviews, by name. */
const PHOTOS: Record<string, (w: number, h: number) => string> = {
  chat_cafe: (w, h) => rect(0, 0, w, h, C.cream2) + rect(w * 0.1, h * 0.3, w * 0.8, h * 0.6, C.wood, 6) + poly([[w * 0.05, h * 0.32], [w * 0.5, h * 0.05], [w * 0.95, h * 0.32]], C.pink) + catFace(w * 0.5, h * 0.62, h * 0.16, C.peach),
  chat_sofa: (w, h) => rect(0, 0, w, h, C.sky) + rect(w * 0.1, h * 0.45, w * 0.8, h * 0.4, C.teal, 10) + rect(w * 0.1, h * 0.3, w * 0.8, h * 0.25, C.tealDark, 10) + catFace(w * 0.35, h * 0.45, h * 0.14, C.peach) + catFace(w * 0.65, h * 0.47, h * 0.13, C.grey),
  mp_cat1: (w, h) => rect(0, 0, w, h, C.peachLight) + ellipse(w * 0.5, h * 0.8, w * 0.35, h * 0.14, C.peach) + catFace(w * 0.5, h * 0.5, h * 0.26, C.peach),
  mp_cat2: (w, h) => rect(0, 0, w, h, C.mint) + catFace(w * 0.35, h * 0.55, h * 0.22, C.grey) + catFace(w * 0.68, h * 0.58, h * 0.2, C.woodLight) + heart(w * 0.52, h * 0.22, h * 0.09, C.pink),
  mp_latte: (w, h) => rect(0, 0, w, h, C.cream2) + ellipse(w * 0.5, h * 0.75, w * 0.32, h * 0.1, C.white) + rect(w * 0.3, h * 0.3, w * 0.4, h * 0.42, C.white, 10) + ellipse(w * 0.5, h * 0.32, w * 0.19, h * 0.08, C.woodLight) + catFace(w * 0.5, h * 0.32, h * 0.06, C.cream),
  mp_sofa: (w, h) => rect(0, 0, w, h, C.sky) + rect(w * 0.08, h * 0.45, w * 0.84, h * 0.38, C.pink, 12) + rect(w * 0.08, h * 0.28, w * 0.84, h * 0.24, C.rose, 12) + catFace(w * 0.5, h * 0.42, h * 0.15, C.peach),
  mp_cake: (w, h) => rect(0, 0, w, h, C.cream) + rect(w * 0.25, h * 0.4, w * 0.5, h * 0.38, C.cream2, 8) + rect(w * 0.25, h * 0.4, w * 0.5, h * 0.1, C.pink, 6) + catFace(w * 0.5, h * 0.3, h * 0.1, C.peach) + line(w * 0.2, h * 0.85, w * 0.8, h * 0.85, C.wood, 3),
};

export function phonePhoto(dir: 'chat' | 'mobilePic', name: string): Picture | null {
  const draw = PHOTOS[name];
  const [w, h] = dir === 'chat' ? [110, 70] : [150, 117];
  return draw ? pic(w, h, rect(0, 0, w, h, C.white, 8) + draw(w, h)) : null;
}

/** Every fixed picture of the phone by resource path. */
export function phonePictures(): Map<string, Picture> {
  const out = new Map<string, Picture>([
    ['img/bg/Img_kuang', frame()],
    ['img/bg/Img_beijing01', wallpaper()],
    ['img/bg/Img_beijing02', reviewPage()],
    ['img/bg/appInternalBg01', reviewHead()],
    ['img/icon/app/Img_liaotian', chatIcon()],
    ['img/icon/app/Img_yingye', noticeIcon()],
    ['img/icon/app/Img_dianping', reviewIcon()],
    ['img/icon/app/Img_phone', bubblePhone()],
    ['img/icon/app/Icon_new', pic(54, 30, rect(0, 0, 54, 30, C.pink, 15) + star(15, 15, 8, C.white) + rect(28, 12, 18, 6, C.white, 3))],
    ['img/icon/app/Icon_arrow', pic(36, 36, poly([[8, 6], [30, 18], [8, 30]], C.white))],
    ['img/icon/app/Img_friendbar', pic(250, 20, rect(0, 0, 250, 20, C.pink, 10) + rect(6, 4, 238, 5, C.white, 2, { opacity: 0.4 }))],
    ['img/icon/app/Img_stars', starsRow(C.gold, false)],
    ['img/icon/app/Img_stars_empty', starsRow(C.cream3, true)],
    ['img/chat/Img_hongbao', redPacket()],
  ]);
  for (let k = 1; k <= 7; k++) out.set(`img/title/Icn_friend0${k}`, badge(k));
  return out;
}
