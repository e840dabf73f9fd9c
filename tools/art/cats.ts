/**
 * The breeding cats' coats: one look per breed's frame set, drawn by the
 * actors' cat template. Importing this module registers them.
 */
import { LOOKS, type CatLook } from './actors';
import type { Picture } from './furniture';
import { C, circle, ellipse, path, paw, rect, svg } from './svg';

export const BREEDING_CAT_LOOKS: Record<string, CatLook> = {
  // British shorthair, blue-grey.
  bc01: { kind: 'cat', fur: '#8f98a6', coat: 'solid', eye: '#e8b040', collar: '#f2a7b0' },
  // Ragdoll, seal bicolour.
  bc02: { kind: 'cat', fur: '#f6efe4', coat: 'point', mark: '#6a4a3a', eye: '#6fa8d8', bow: '#7fc6c0' },
  // British shorthair of pet grade (a blotched coat) and of variant grade (white socks).
  bc03: { kind: 'cat', fur: '#a3abb8', coat: 'spots', mark: '#6f7787', eye: '#e8b040' },
  bc04: { kind: 'cat', fur: '#8f98a6', coat: 'tuxedo', mark: '#f4f1ec', eye: '#7fc6a0', collar: '#9a7fd0' },
  // British shorthair in the rare colours: golden shaded and silver shaded.
  bc05: { kind: 'cat', fur: '#e2b468', coat: 'tabby', mark: '#b07f3a', eye: '#5fa86a', collar: '#e07a5f' },
  bc06: { kind: 'cat', fur: '#d9dde3', coat: 'tabby', mark: '#8a919c', eye: '#5fa86a', collar: '#6fa8d8' },
  // Ragdoll of pet grade and of variant grade.
  bc07: { kind: 'cat', fur: '#efe4d2', coat: 'spots', mark: '#8a6a55', eye: '#6fa8d8' },
  bc08: { kind: 'cat', fur: '#f6efe4', coat: 'calico', mark: '#c98a4a', eye: '#c9a040', bow: '#e58c9a' },
  // Ragdoll in the rare colours: blue point and chocolate point.
  bc09: { kind: 'cat', fur: '#f1eee9', coat: 'point', mark: '#7d8796', eye: '#4f86c8', bow: '#f2a7b0' },
  bc10: { kind: 'cat', fur: '#f4ebdc', coat: 'point', mark: '#7a5238', eye: '#4f86c8', bow: '#e0b35c' },
};

Object.assign(LOOKS, BREEDING_CAT_LOOKS);

/**
 * The garden's empty-tab pictures (300 × 240): "img/other/d0019_play_01",
 * an empty cushion with a ball of yarn (no adult cats yet), and
 * "img/other/d0013_play_01", an empty basket with paw prints (no young cats).
 */
export function gardenPictures(): Map<string, Picture> {
  const W = 300;
  const H = 240;
  const cushion =
    ellipse(150, 196, 120, 26, '#00000014') +
    ellipse(150, 170, 118, 40, C.peach) +
    ellipse(150, 160, 96, 26, C.peachLight) +
    circle(236, 120, 26, C.teal) +
    path('M214 110 q22 8 44 0 M216 126 q20 8 40 -2', 'none', { stroke: C.tealLight, 'stroke-width': 4 }) +
    path('M236 146 q-20 30 -70 24', 'none', { stroke: C.teal, 'stroke-width': 4 });
  const basket =
    ellipse(150, 200, 116, 22, '#00000014') +
    path('M46 120 h208 l-20 76 h-168 z', C.wood) +
    rect(40, 108, 220, 22, C.woodDark, 10) +
    [70, 110, 150, 190, 230].map((x) => path(`M${x} 132 v60`, 'none', { stroke: C.woodDark, 'stroke-width': 4 })).join('') +
    paw(70, 56, 22, C.cream3) + paw(128, 36, 22, C.cream3) + paw(190, 58, 22, C.cream3);
  return new Map([
    ['img/other/d0019_play_01', { width: W, height: H, svg: svg(W, H, cushion) }],
    ['img/other/d0013_play_01', { width: W, height: H, svg: svg(W, H, basket) }],
  ]);
}
