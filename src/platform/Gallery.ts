export interface GalleryContract {
  /** Saves a PNG to the picture gallery under the file name; fails when it cannot. */
  saveImage(png: Blob, fileName: string): Promise<void>;
}

/** The browser's gallery: the picture is downloaded under its file name. */
export class Gallery implements GalleryContract {
  private static current: GalleryContract | null = null;

  static get instance(): GalleryContract {
    if (!Gallery.current) Gallery.current = new Gallery();
    return Gallery.current;
  }

  /** Puts a stand-in (tests) in place of the browser's gallery; null restores it. */
  static use(gallery: GalleryContract | null): void {
    Gallery.current = gallery;
  }

  async saveImage(png: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the address by the next turn of the event loop.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
