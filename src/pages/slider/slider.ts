import { Component, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { removeFirstSlideLayer } from '../../core/boot-handoff';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { asksForReducedMotion } from '../../core/motion';
import { RichTextDirective } from '../../pipes/html-filter';
import { AppSettings } from '../../services/settings-loader/app-settings';
import { BasePage } from '../base/base';
import { SwipeLimits, slideAfterDrag, slidesOf, swipeLimits } from './slider-slides';

/**
 * The welcome screen: up to three slides from the app settings, and the way in for customers.
 * The slides are a row that snaps slide by slide under a finger; a mouse drags it the same way.
 */
@Component({
  selector: 'app-slider',
  imports: [TranslatePipe, IonContent, IonFooter, IonButton, RichTextDirective],
  templateUrl: './slider.html',
  styleUrl: './slider.scss',
})
export class SliderPage extends BasePage {
  protected readonly modals = inject(ModalScreens);
  private readonly row = viewChild<ElementRef<HTMLElement>>('row');
  private readonly settings = toSignal(this.settingsLoaderProvider.subscribeToDataService(), { initialValue: {} as AppSettings });
  protected readonly slides = computed(() => slidesOf(this.settings()));
  /** The slide in sight, counted from 0. */
  protected readonly position = signal(0);
  private limits: SwipeLimits = { allowSlidePrev: false, allowSlideNext: false };
  private drag: { x: number; scrollLeft: number } | null = null;

  constructor() {
    super();
    this.analyticsProvider.trackView('Slider');
    const handOver = afterRenderEffect(() => {
      if (this.settingsLoaderProvider.received()) {
        handOver.destroy();
        void this.takeOverFirstSlide();
      }
    });
    // Drawn again from new settings: a slide that is gone takes the view back to the last one left.
    afterRenderEffect(() => {
      const last = this.slides().length - 1;
      if (this.position() > last) {
        this.showSlide(Math.max(last, 0), 'instant');
      }
      this.checkSwipeLock();
    });
  }

  /**
   * The first slide drawn before the app stands until this screen's own stands in its place, its
   * pictures decoded; a tap made on it is then carried out here.
   */
  private async takeOverFirstSlide(): Promise<void> {
    const first = this.row()?.nativeElement.querySelector('[data-slide]');
    const pictures = Array.from(first?.querySelectorAll('img') ?? []);
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
    requestAnimationFrame(() => {
      const tap = removeFirstSlideLayer();
      if (tap && 'dot' in tap && tap.dot < this.slides().length) {
        this.showSlide(tap.dot, 'instant');
      } else if (tap && 'button' in tap) {
        this.carryOut(tap.button);
      }
    });
  }

  private carryOut(button: 'activation' | 'registration'): void {
    if (button === 'activation' && this.modals.has('CustomerActivationLoginModalPage')) {
      void this.openCustomerActivationLoginModal();
    } else if (button === 'registration' && this.modals.has('CustomerRegistrationModalPage')) {
      this.openCustomerRegistrationModal();
    }
  }

  /** Keeps the swipes within the first and the last slide. */
  checkSwipeLock(): void {
    this.limits = swipeLimits(this.position(), this.slides().length);
  }

  /** With less motion a slide stands at once, without gliding there. */
  protected showSlide(position: number, behavior: ScrollBehavior = asksForReducedMotion() ? 'instant' : 'smooth'): void {
    const row = this.row()?.nativeElement;
    row?.scrollTo({ left: position * row.clientWidth, behavior });
    this.position.set(position);
    this.checkSwipeLock();
  }

  /** The arrow keys turn the slides within the same limits as a swipe. */
  protected showNeighbour(step: 1 | -1, event: Event): void {
    event.preventDefault();
    this.checkSwipeLock();
    if ((step > 0 && this.limits.allowSlideNext) || (step < 0 && this.limits.allowSlidePrev)) {
      this.showSlide(this.position() + step);
    }
  }

  protected onScroll(): void {
    const row = this.row()?.nativeElement;
    if (row && this.drag === null && row.clientWidth > 0) {
      this.position.set(Math.round(row.scrollLeft / row.clientWidth));
    }
  }

  /** A finger scrolls the row itself; a mouse drags it here. */
  protected startDrag(event: PointerEvent): void {
    const row = this.row()?.nativeElement;
    if (event.pointerType !== 'mouse' || !row) {
      return;
    }
    this.checkSwipeLock();
    this.drag = { x: event.clientX, scrollLeft: row.scrollLeft };
    row.setPointerCapture(event.pointerId);
    row.classList.add('dragging');
  }

  protected moveDrag(event: PointerEvent): void {
    const row = this.row()?.nativeElement;
    if (this.drag && row) {
      const dragged = this.drag.x - event.clientX;
      const allowed = (dragged > 0 && this.limits.allowSlideNext) || (dragged < 0 && this.limits.allowSlidePrev);
      row.scrollLeft = this.drag.scrollLeft + (allowed ? dragged : 0);
    }
  }

  protected endDrag(event: PointerEvent): void {
    const row = this.row()?.nativeElement;
    if (!this.drag || !row) {
      return;
    }
    const dragged = this.drag.x - event.clientX;
    this.drag = null;
    row.classList.remove('dragging');
    this.showSlide(slideAfterDrag(this.position(), dragged, row.clientWidth, this.limits));
  }

  async openCustomerActivationLoginModal(): Promise<void> {
    const result = await this.modals.open<{ openModal?: string }>('CustomerActivationLoginModalPage');
    if (result?.openModal === 'customerLogin') {
      this.openCustomerLoginModal();
    } else if (result?.openModal === 'customerActivation') {
      this.openCustomerActivationModal();
    }
  }

  openCustomerLoginModal(): void {
    void this.modals.open('CustomerLoginModalPage');
  }

  openCustomerActivationModal(): void {
    void this.modals.open('CustomerActivationModalPage');
  }

  openCustomerRegistrationModal(): void {
    void this.modals.open('CustomerRegistrationModalPage');
  }
}
