import { PhotoLibrarySimulator } from './photo_library_simulator';

interface DownloadDocument {
  createElement(tag: 'a'): { href: string; download: string; rel: string; click(): void; remove(): void };
  body: { appendChild(node: unknown): unknown };
}

/** The page's document when there is one that can start a download (the web build). */
function downloadDocument(): DownloadDocument | null {
  const doc = (globalThis as { document?: DownloadDocument }).document;
  const canLink = typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
  return doc && typeof doc.createElement === 'function' && canLink ? doc : null;
}

/** Addresses a browser can download by itself: anything but the in-memory temporary files. */
const DOWNLOADABLE = /^(https?|blob|data):/i;

/**
 * The photo library of the web build: a browser has none, so a saved picture (or video) is handed
 * to the browser as a download of its file, named as it would be in the album. The in-memory
 * library still records it, as the simulator does. A file the browser cannot fetch by its address
 * fails: nothing says it was saved when nothing was downloaded.
 */
export class BrowserPhotoLibrary extends PhotoLibrarySimulator {
  constructor(private readonly doc: DownloadDocument) {
    super();
  }

  override async addImage(fileUri: string): Promise<void> {
    const bytes = this.temporaryFiles.get(fileUri);
    await super.addImage(fileUri);
    if (bytes) this.download(URL.createObjectURL(new Blob([bytes as BlobPart])), nameOf(fileUri), true);
  }

  /** Its own temporary files and addresses the browser can download. */
  override canAddVideoFile(fileUri: string): boolean {
    return this.temporaryFiles.has(fileUri) || DOWNLOADABLE.test(fileUri);
  }

  override async addVideo(fileUri: string): Promise<void> {
    if (!this.canAddVideoFile(fileUri)) throw new Error(`The browser cannot download ${nameOf(fileUri)}`);
    const bytes = this.temporaryFiles.get(fileUri);
    await super.addVideo(fileUri);
    if (bytes) this.download(URL.createObjectURL(new Blob([bytes as BlobPart])), nameOf(fileUri), true);
    else this.download(fileUri, nameOf(fileUri), false);
  }

  private download(href: string, fileName: string, revoke: boolean): void {
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken the bytes once the click's task has run
    if (revoke) setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}

function nameOf(fileUri: string): string {
  const path = fileUri.split(/[?#]/)[0];
  return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1)) || 'picture.png';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The web build's library where the page can download, else the in-memory one. */
export function browserOrInMemoryPhotoLibrary(): PhotoLibrarySimulator {
  const doc = downloadDocument();
  return doc ? new BrowserPhotoLibrary(doc) : new PhotoLibrarySimulator();
}
