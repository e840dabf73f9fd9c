import { notBuilt } from './other/NotBuilt';

/** Music and sound effects. Its operations are built with the sound service. */
export class SoundUtil {
  /** Loops music `id`; completes once it has started. */
  playMusic(id: number): Promise<void> {
    void id;
    notBuilt('SoundUtil.playMusic');
    return Promise.resolve();
  }

  /** Applies the stored music and effect switches. */
  initSound(): void {
    notBuilt('SoundUtil.initSound');
  }
}
