/**
 * The picture pipeline: every picture of the café floor is drawn from an SVG
 * template of tools/art/, written as its source to content/art/<path>.svg and
 * rasterized with resvg to content/img/.../<name>.png, from which the asset
 * step copies it into the web folder and the headless harness reads it.
 *
 * Which pictures exist follows the data: every furniture `pic` (and its
 * "_empty" variant for goods shelves), every room `pic`, every goods, sweet,
 * rubbish and toy icon, the currency icons (and a drop icon of each rubbish
 * kind), the doors, the lock panel, the HUD and the panels' controls, and the effect frames and
 * flight pictures of tools/art/effects; every frame named by the action
 * table, under "img/avatar/<resource>/<resource>_<frame>", and every staff
 * head picture, with the walkers' overlays (source icons, bubble and time bar
 * pictures). A name in the tables without a template is an error, so missing
 * art fails the build instead of showing a blank on the floor.
 *
 * The output is deterministic: the same tables and templates give the same
 * bytes, and files whose bytes are already right are left alone.
 *
 * `tsx tools/art.ts` draws everything; `tsx tools/art.ts --check` only reports
 * pictures that are missing or out of date (exit code 1 when any is).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { doorPicture, furniturePicture, type Picture } from './art/furniture';
import { HUD, ITEM_ICON_IDS, giftIcon, goodsIcon, itemIcon, rubbishIcon, sweetIcon } from './art/icons';
import { plotPicture } from './art/plots';
import { funcCharPortrait } from './art/funcChars';
import { decorationBackground, decorationDoor, roomBackground, unlockBox } from './art/scenes';
import { awning } from './art/catalogue';
import { ACTION_NAMES, ACTOR_UI, SOURCE_IDS, actorFrame, actorLook, headPicture, sourceIcon } from './art/actors';
import { effectPictures } from './art/effects';
import { shopPictures } from './art/shop';
import { cardPictures } from './art/cards';
import { rubbishPictures } from './art/rubbish';
import { gardenPictures } from './art/cats';
import { guidePictures } from './art/guide';
import { restockPictures } from './art/restock';
import { planPictures } from './art/plans';
import { suitPictures } from './art/suits';
import { handbookPictures } from './art/handbook';
import { staffPanelPictures } from './art/staffPanels';
import { topLevelPicture } from './art/roomLevels';
import { phonePhoto, phonePictures } from './art/phone';
import { strayPictures } from './art/strays';
import { albumPictures } from './art/albums';
import { miniGamePictures } from './art/miniGames';
import { quizWheelPictures } from './art/quizWheel';
import { storyPictures } from './art/story';
import { takeOutPictures } from './art/takeOut';
import { photoPictures } from './art/photos';
import { helpFixedPictures, helpPicture } from './art/help';
import { hudPictures } from './art/hud';
import { archivePictures } from './art/archive';
import { controlPictures } from './art/controls';
import { codePicture } from './art/codePicture';

type Row = Record<string, unknown>;

function readTable(root: string, key: string): Row[] {
  const file = path.join(root, 'content', 'tables', `${key}.json`);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Row[]) : [];
}

function need(p: Picture | null, what: string): Picture {
  if (!p) throw new Error(`art: no template draws ${what}`);
  return p;
}

/** Every picture of the pipeline by resource path ("img/icon/furniture/f1_1"), from the tables under `root`. */
export function catalogue(root: string): Map<string, Picture> {
  const out = new Map<string, Picture>();
  const put = (res: string, p: Picture): void => {
    out.set(res, p);
  };
  for (const r of readTable(root, 'Cat_roomConfig')) {
    put(`img/bg/${String(r.pic)}`, need(roomBackground(r.pic as number), `room background ${String(r.pic)}`));
  }
  put('img/bg/unlock_box', unlockBox());
  // The room decorations (suits of type 1): their backgrounds, and a door for the rooms that show one (the hall and the bottom room).
  for (const r of readTable(root, 'Cat_suitsConfig')) {
    if (r.type !== 1) continue;
    const image = String(r.image);
    put(`img/bg/${image}`, need(decorationBackground(Number(r.belong)), `suit ${String(r.id)} background "${image}"`));
    if (r.belong === 1 || r.belong === 3) put(`img/bg/${image}_door`, need(decorationDoor(Number(r.belong)), `suit ${String(r.id)} door "${image}_door"`));
  }

  put('img/bg/Img_pengzi', awning());
  put('img/icon/furniture/door', doorPicture(true));
  put('img/icon/furniture/door1', doorPicture(false));
  for (const r of readTable(root, 'Cat_furnitureConfig')) {
    const pic = String(r.pic);
    put(`img/icon/furniture/${pic}`, need(furniturePicture(pic) ?? topLevelPicture(pic), `furniture ${String(r.id)} picture "${pic}"`));
    if (r.consume === 1) put(`img/icon/furniture/${pic}_empty`, need(furniturePicture(`${pic}_empty`), `furniture ${String(r.id)} picture "${pic}_empty"`));
  }
  for (const id of ITEM_ICON_IDS) put(`img/icon/item/${id}`, itemIcon(id)!);
  for (const r of readTable(root, 'Cat_itemConfig')) {
    if (r.type === 2) {
      const pic = need(rubbishIcon(String(r.icon)), `rubbish ${String(r.id)} icon "${String(r.icon)}"`);
      put(`img/icon/rubblish/${String(r.icon)}`, pic);
      // A rubbish kind shown as a drop icon ("img/icon/item/<item id>").
      put(`img/icon/item/${String(r.id)}`, pic);
    }
    if (r.type === 3) put(`img/icon/goods/${String(r.icon)}`, need(goodsIcon(String(r.icon)), `toy ${String(r.id)} icon "${String(r.icon)}"`));
  }
  for (const r of readTable(root, 'Cat_goodsConfig')) put(`img/icon/goods/${String(r.icon)}`, need(goodsIcon(String(r.icon)), `goods ${String(r.id)} icon "${String(r.icon)}"`));
  for (const r of readTable(root, 'Cat_giftConfig')) put(`img/icon/gift/${String(r.icon)}`, need(giftIcon(String(r.icon)), `gift ${String(r.id)} icon "${String(r.icon)}"`));
  for (const r of readTable(root, 'Cat_sweetsConfig')) put(`img/icon/sweetmeats/${String(r.icon)}`, need(sweetIcon(String(r.icon)), `sweet ${String(r.id)} icon "${String(r.icon)}"`));
  for (const [res, draw] of Object.entries(HUD)) put(res, draw());
  for (const [res, p] of hudPictures()) put(res, p);
  const actions = new Map<number, string>();
  for (const r of readTable(root, 'Cat_actionConfig')) {
    const res = String(r.resource);
    if (!actorLook(res)) throw new Error(`art: no template draws action ${String(r.id)} resource "${res}"`);
    actions.set(Number(r.id), res);
    for (const action of ACTION_NAMES) {
      for (const frame of (r[action] as string[] | undefined) ?? []) {
        put(`img/avatar/${res}/${res}_${frame}`, need(actorFrame(res, frame), `action ${String(r.id)} frame "${frame}" of "${res}"`));
      }
    }
  }
  for (const r of readTable(root, 'Cat_staffConfig')) {
    const res = actions.get(Number(r.actionid));
    put(`img/icon/staff/${String(r.headpic)}`, need(res === undefined ? null : headPicture(res), `staff ${String(r.id)} head picture "${String(r.headpic)}"`));
  }
  for (const source of SOURCE_IDS) {
    for (const part of [1, 2] as const) put(`img/icon/source/Img_lk_${source}_${part}`, sourceIcon(source, part)!);
  }
  for (const [res, draw] of Object.entries(ACTOR_UI)) put(res, draw());
  for (const [res, pic] of effectPictures()) put(res, pic);
  // The plot player's portraits, full pictures and video frames, under "img/video/".
  const video = (name: string, what: string): void => put(`img/video/${name}`, need(plotPicture(name) ?? funcCharPortrait(name), what));
  for (const r of readTable(root, 'Cat_dialogConfig')) {
    for (const res of (r.resource as string[] | undefined) ?? []) video(res, `dialogue row ${String(r.id)} portrait "${res}"`);
    if (r.type === 2 && r.pic) video(String(r.pic), `dialogue row ${String(r.id)} picture "${String(r.pic)}"`);
  }
  for (const r of readTable(root, 'Cat_videoConfig')) {
    const frames = [...((r.animate as string[] | undefined) ?? []), ...((r.picture as string[] | undefined) ?? []).map((f) => f.slice(0, f.lastIndexOf(':') >= 0 ? f.lastIndexOf(':') : f.length))];
    for (const frame of frames) video(frame, `video ${String(r.id)} frame "${frame}"`);
  }
  for (const [res, p] of shopPictures(readTable(root, 'Cat_shopConfig').map((r) => String(r.icon)), readTable(root, 'Cat_gift_bagConfig').length)) put(res, p);
  for (const [res, p] of cardPictures()) put(res, p);
  for (const [res, pic] of rubbishPictures()) put(res, pic);
  for (const [res, p] of restockPictures()) put(res, p);
  for (const [res, p] of planPictures()) put(res, p);
  for (const [res, p] of suitPictures()) put(res, p);
  for (const [res, p] of handbookPictures()) put(res, p);
  for (const [res, p] of phonePictures()) put(res, p);
  for (const r of readTable(root, 'Cat_chatConfig')) {
    if (r.type !== 2) continue;
    const name = String((r.pic as string[] | undefined)?.[0] ?? '');
    put(`img/chat/${name}`, need(phonePhoto('chat', name), `chat ${String(r.chatid)} picture "${name}"`));
  }
  for (const r of readTable(root, 'Cat_commentConfig')) {
    for (const name of String(r.pic ?? '').split('|').filter(Boolean)) {
      put(`img/mobilePic/${name}`, need(phonePhoto('mobilePic', name), `review ${String(r.id)} picture "${name}"`));
    }
  }
  for (const [res, p] of staffPanelPictures()) put(res, p);
  for (const [res, p] of strayPictures()) put(res, p);
  for (const [res, p] of gardenPictures()) put(res, p);
  for (const [res, p] of guidePictures()) put(res, p);
  for (const [res, p] of albumPictures()) put(res, p);
  for (const [res, p] of miniGamePictures()) put(res, p);
  for (const [res, p] of quizWheelPictures()) put(res, p);
  for (const [res, p] of storyPictures()) put(res, p);
  for (const [res, p] of takeOutPictures()) put(res, p);
  for (const [res, p] of photoPictures()) put(res, p);
  // The help pages: each topic's icon and each picture answer's pages, named by the help tables.
  const help = (name: string, what: string): void => put(`img/icon/help/${name}`, need(helpPicture(name), what));
  for (const r of readTable(root, 'Cat_helpGuideConfig')) help(String(r.icon), `help topic ${String(r.id)} icon "${String(r.icon)}"`);
  for (const r of readTable(root, 'Cat_helpQuestionConfig')) {
    for (const entry of (r.image as string[] | undefined) ?? []) {
      const name = entry.slice(entry.indexOf(':') + 1);
      help(name, `help question ${String(r.id)} picture "${name}"`);
    }
  }
  for (const [res, p] of helpFixedPictures()) put(res, p);
  for (const [res, p] of archivePictures()) put(res, p);
  for (const [res, p] of controlPictures()) put(res, p);
  // The code view's remote picture, served by the stand-in server from the web folder's cloud folder.
  put('cloud/code/erweima', codePicture());
  return new Map([...out].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Rasterizes one SVG document at its own size; no system fonts are read, so the bytes do not depend on the machine. */
export function rasterize(svgText: string): Uint8Array {
  const png = new Resvg(svgText, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render().asPng();
  return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
}

function sameBytes(file: string, bytes: Uint8Array): boolean {
  if (!fs.existsSync(file)) return false;
  const have = fs.readFileSync(file);
  return have.length === bytes.length && have.equals(bytes);
}

export interface ArtResult {
  /** Files written (relative to the root). */
  written: string[];
  /** Pictures drawn. */
  count: number;
}

/**
 * Draws the catalogue into content/art (SVG sources) and content/img (PNG).
 * With `check`, nothing is written and `written` lists what would be.
 */
export function buildArt(root: string, check = false): ArtResult {
  const written: string[] = [];
  const pictures = catalogue(root);
  for (const [res, pic] of pictures) {
    const svgFile = path.join(root, 'content', 'art', `${res.replace(/^img\//, '')}.svg`);
    const pngFile = path.join(root, 'content', `${res}.png`);
    const svgBytes = new Uint8Array(Buffer.from(pic.svg, 'utf8'));
    for (const [file, bytes] of [[svgFile, svgBytes], [pngFile, null]] as const) {
      const data = bytes ?? rasterize(pic.svg);
      if (sameBytes(file, data)) continue;
      written.push(path.relative(root, file));
      if (check) continue;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, data);
    }
  }
  return { written, count: pictures.size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..');
  const check = process.argv.includes('--check');
  const { written, count } = buildArt(root, check);
  if (check) {
    for (const f of written) console.log(`out of date: ${f}`);
    console.log(`art: ${count} pictures, ${written.length} file(s) out of date`);
    process.exit(written.length ? 1 : 0);
  }
  console.log(`art: ${count} pictures, ${written.length} file(s) written`);
}
