/**
 * The main screen's buttons are each drawn as a picture of their own: every
 * button of the main screen names an "img/hud/" picture that the art
 * pipeline draws, no two share one, and each rasterizes to a picture of its
 * own (not one badge with a different letter).
 */
import { describe, expect, it } from 'vitest';
import { contentPackages } from '../../test/harness/assets';
import { rasterize } from '../art';
import { hudPictures } from './hud';

interface Child { name: string; kind: string; component?: string; icon?: string; title?: string }

const doc = contentPackages().get('mainUI') as { components: Record<string, { children?: Child[] }> };
const buttons = (doc.components.MainView.children ?? []).filter((c) => c.kind === 'button' && (c.component === 'HudButton' || c.component === 'NoticeButton'));

describe('the main screen\'s buttons', () => {
  const pictures = hudPictures();

  it('each name a picture of their own that the pipeline draws', () => {
    expect(buttons.length).toBeGreaterThan(15);
    const icons = buttons.map((b) => b.icon);
    for (const [i, b] of buttons.entries()) {
      expect(b.icon, `${b.name} has a picture`).toMatch(/^img\/hud\//);
      expect(pictures.has(b.icon!), `${b.name}'s picture "${b.icon}" is drawn`).toBe(true);
      expect(b.title, `${b.name} keeps its label`).toBeTruthy();
      expect(icons.indexOf(b.icon), `${b.name}'s picture is its own`).toBe(i);
    }
  });

  it('rasterize to pictures that differ from one another', () => {
    const seen = new Map<string, string>();
    for (const [res, p] of pictures) {
      const png = Buffer.from(rasterize(p.svg)).toString('base64');
      expect(seen.get(png), `${res} looks like ${seen.get(png)}`).toBeUndefined();
      seen.set(png, res);
    }
  });

  it('draw no letter over the picture', () => {
    for (const name of ['HudButton', 'NoticeButton']) {
      const glyph = doc.components[name].children?.find((c) => c.name === 'glyph') as { text?: string } | undefined;
      expect(glyph?.text ?? '', `${name}'s glyph`).toBe('');
    }
  });
});
