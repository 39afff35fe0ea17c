import { LogService } from './log';

/** Loads and decodes pictures ahead of the screens that show them. */
export class ImagePreloaderService {
  // Held so the browser keeps the loaded pictures for the screens.
  private static readonly loaded = new Map<string, HTMLImageElement>();

  /** Resolves once every address has loaded; rejects as soon as one fails. Absent addresses are skipped. */
  static preloadImages(...addresses: (string | null | undefined)[]): Promise<void> {
    const loads = addresses.map((address) => {
      if (!address) {
        LogService.warning('Image not found', address);
        return Promise.resolve();
      }
      return ImagePreloaderService.load(address);
    });
    return Promise.all(loads).then(() => undefined);
  }

  /** Fetches and decodes the picture; `decode()` decodes it off the main thread. */
  private static async load(address: string): Promise<void> {
    if (ImagePreloaderService.fetchedByPage(address)) {
      // A screen has loaded it already: asking again would only fetch it anew.
      return;
    }
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
    try {
      await image.decode();
    } catch {
      throw new Error(`Failed to load image: ${address}`);
    }
    ImagePreloaderService.loaded.set(address, image);
    LogService.debug('Image preloaded', address);
  }

  private static fetchedByPage(address: string): boolean {
    const entries = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(new URL(address, document.baseURI).href, 'resource') : [];
    return entries.length > 0;
  }
}
