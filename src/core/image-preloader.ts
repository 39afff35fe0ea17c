import { LogService } from './log';

/** Loads pictures ahead of the screens that show them. */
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

  private static load(address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        ImagePreloaderService.loaded.set(address, image);
        LogService.debug('Image preloaded', address);
        resolve();
      };
      image.onerror = () => reject(new Error(`Failed to load image: ${address}`));
      image.src = address;
    });
  }
}
