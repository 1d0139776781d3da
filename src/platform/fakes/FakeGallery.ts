import type { GalleryContract } from '../Gallery';

/** Gallery for tests: lists every saved picture; `failure` makes saving fail. */
export class FakeGallery implements GalleryContract {
  readonly saves: { fileName: string; png: Blob }[] = [];
  failure: Error | null = null;

  async saveImage(png: Blob, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saves.push({ fileName, png });
  }
}
