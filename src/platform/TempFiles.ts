/**
 * The app's temporary directory: files kept as Blobs by path, for the life of
 * the page. A path is the directory, "/", and the file's name.
 */
export class TempFiles {
  private static current: TempFiles | null = null;
  private readonly files = new Map<string, Blob>();

  static get instance(): TempFiles {
    if (!TempFiles.current) TempFiles.current = new TempFiles();
    return TempFiles.current;
  }

  /** A fresh directory (tests). */
  static freshForTests(): TempFiles {
    TempFiles.current = new TempFiles();
    return TempFiles.current;
  }

  readonly directory = 'tmp';

  async write(path: string, data: Blob): Promise<void> {
    if (!path.startsWith(`${this.directory}/`)) throw new Error(`not a temporary path: ${path}`);
    this.files.set(path, data);
  }

  /** The file's content; null when there is none. */
  read(path: string): Blob | null {
    return this.files.get(path) ?? null;
  }

  /** Deletes the file; a missing file is an error. */
  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
  }

  /** The paths held now. */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}
