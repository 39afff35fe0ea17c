import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ScanCodePicture, fitScanCode } from '../../services/scan-code/scan-code-fit';
import { ScanCodeScreenProvider } from '../../services/scan-code/scan-code-screen';

/**
 * For the image of a code to be scanned at the till: black on white with a white margin in
 * every theme, drawn at whole device pixels per picture pixel across the width of its parent,
 * and while it is on screen the screen at full brightness and kept awake. The parent's width
 * must not depend on the image; give it `overflow-x: auto` for a picture wider than the
 * screen. Give the image an `alt` that names the number the code stands for.
 */
@Directive({
  selector: 'img[appScanCode]',
  host: {
    '[style.display]': '"block"',
    '[style.background-color]': '"#fff"',
    '[style.padding-top]': '"16px"',
    '[style.padding-bottom]': '"16px"',
    '[style.box-sizing]': '"content-box"',
    '[style.max-width]': 'fit() ? "none" : "100%"',
    '[style.width.px]': 'fit()?.width',
    '[style.height.px]': 'fit()?.height',
    '[style.padding-left.px]': 'fit()?.left ?? 16',
    '[style.padding-right.px]': 'fit()?.right ?? 16',
    '[style.image-rendering]': '"pixelated"',
    '[style.forced-color-adjust]': '"none"',
    '(load)': 'measurePicture()',
  },
})
export class ScanCodeOnScreen implements OnInit, OnDestroy {
  private readonly screen = inject(ScanCodeScreenProvider);
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly picture = signal<ScanCodePicture | null>(null);
  private readonly room = signal<number | null>(null);
  private readonly pixelRatio = signal(this.window?.devicePixelRatio ?? 1);

  protected readonly fit = computed(() => {
    const picture = this.picture();
    const room = this.room();
    return picture && room !== null ? fitScanCode(picture, room, this.pixelRatio()) : null;
  });

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // A picture wider than its parent scrolls in it; the keyboard can scroll it then too.
    effect(() => {
      const fit = this.fit();
      const parent = this.image.parentElement;
      if (fit && fit.left + fit.right === 0) parent?.setAttribute('tabindex', '0');
      else parent?.removeAttribute('tabindex');
    });
  }

  ngOnInit(): void {
    this.screen.start();
    this.followRoom();
    this.followPixelRatio();
    if (this.image.complete) this.measurePicture();
  }

  ngOnDestroy(): void {
    this.screen.stop();
  }

  protected measurePicture(): void {
    const { naturalWidth: width, naturalHeight: height } = this.image;
    this.picture.set(width > 0 && height > 0 ? { width, height } : null);
  }

  /** The parent's content width, which the image fills. */
  private followRoom(): void {
    const parent = this.image.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return;
    const observer = new ResizeObserver(([entry]) => this.room.set(entry.contentRect.width));
    observer.observe(parent);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** The density changes with the browser's zoom or on another screen. */
  private followPixelRatio(): void {
    const view = this.window;
    if (!view || typeof view.matchMedia !== 'function') return;
    let query: MediaQueryList | undefined;
    const watch = () => {
      query?.removeEventListener('change', watch);
      this.pixelRatio.set(view.devicePixelRatio || 1);
      query = view.matchMedia(`(resolution: ${view.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', watch);
    };
    watch();
    this.destroyRef.onDestroy(() => query?.removeEventListener('change', watch));
  }
}
