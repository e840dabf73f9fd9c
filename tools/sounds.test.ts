/**
 * The synthesized sounds: every sound the tables and the UI package name has
 * its committed file, the files are what the tool writes now (so the commit
 * is not stale), and they are plain PCM WAV of a modest size.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPackages, CONTENT_TABLES } from '../test/harness/assets';
import { encodeWav, render, SAMPLE_RATE, SCORES } from './sounds';

const ROOT = path.resolve(import.meta.dirname, '..');
const soundFile = (url: string) => path.join(ROOT, 'content', `${url}.wav`);

const tableUrls = (JSON.parse(fs.readFileSync(path.join(CONTENT_TABLES, 'Cat_soundConfig.json'), 'utf8')) as Array<{ url: string }>).map((r) => r.url);
const packageUrls = [...contentPackages().values()].flatMap((doc) => Object.values((doc as { sounds?: Record<string, string> }).sounds ?? {}));

describe('the sound files', () => {
  it.each([...new Set([...tableUrls, ...packageUrls])])('"%s" is generated and committed as the tool writes it', (url) => {
    expect(SCORES[url], `no score for ${url}`).toBeDefined();
    expect(fs.existsSync(soundFile(url))).toBe(true);
    expect(Buffer.compare(fs.readFileSync(soundFile(url)), Buffer.from(encodeWav(render(SCORES[url]))))).toBe(0);
  });

  it('are 16-bit mono PCM WAV, music loops of a few seconds, effects under a second, all together under 1.5 MB', () => {
    let total = 0;
    for (const [url, score] of Object.entries(SCORES)) {
      const bytes = fs.readFileSync(soundFile(url));
      total += bytes.length;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
      expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, SAMPLE_RATE, 16]);
      expect(score.seconds).toBeLessThanOrEqual(score.loop ? 12 : 1);
    }
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});
