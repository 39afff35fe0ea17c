import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ScanCodeScreenProvider } from '../../services/scan-code/scan-code-screen';

/**
 * For the image of a code to be scanned at the till: black on white with a white margin in
 * every theme, and while it is on screen the screen at full brightness and kept awake. Give
 * the image an `alt` that names the number the code stands for.
 */
@Directive({
  selector: 'img[appScanCode]',
  host: {
    '[style.background-color]': '"#fff"',
    '[style.padding]': '"16px"',
    '[style.box-sizing]': '"border-box"',
    '[style.image-rendering]': '"pixelated"',
    '[style.forced-color-adjust]': '"none"',
  },
})
export class ScanCodeOnScreen implements OnInit, OnDestroy {
  private readonly screen = inject(ScanCodeScreenProvider);

  ngOnInit(): void {
    this.screen.start();
  }

  ngOnDestroy(): void {
    this.screen.stop();
  }
}
