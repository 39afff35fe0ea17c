import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, afterRenderEffect, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { ModalScreens } from '../../app/modal-screens';
import { asksForReducedMotion } from '../../core/motion';
import { RichTextDirective } from '../../pipes/html-filter';
import { AppSettings } from '../../services/settings-loader/app-settings';
import { BasePage } from '../base/base';
import { applySwipeLock, slidesOf } from './slider-slides';

register();

// The core slide view carries no styles for its page dots. Each dot is a 24 px target to tap.
const PAGE_DOTS_STYLE = `
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: var(--swiper-pagination-bottom, 12px); text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 24px; height: 24px; opacity: 0.25; cursor: pointer;
    background: radial-gradient(circle, var(--swiper-pagination-color, #222) 4px, transparent 4.5px); }
  .swiper-pagination-bullet-active { opacity: 1; }
`;

/** The welcome screen: up to three slides from the app settings, and the way in for customers. */
@Component({
  selector: 'app-slider',
  imports: [TranslatePipe, IonContent, IonFooter, IonButton, RichTextDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slider.html',
  styleUrl: './slider.scss',
})
export class SliderPage extends BasePage {
  protected readonly modals = inject(ModalScreens);
  private readonly container = viewChild<ElementRef<SwiperContainer>>('swiper');
  private readonly settings = toSignal(this.settingsLoaderProvider.subscribeToDataService(), { initialValue: {} as AppSettings });
  protected readonly slides = computed(() => slidesOf(this.settings()));

  constructor() {
    super();
    this.analyticsProvider.trackView('Slider');
    afterRenderEffect(() => {
      this.slides();
      const element = this.container()?.nativeElement;
      if (!element) {
        return;
      }
      if (!element.swiper) {
        Object.assign(element, {
          modules: [Pagination],
          pagination: { clickable: true },
          loop: false,
          // With less motion a slide follows the finger and then stands, without gliding on.
          speed: asksForReducedMotion() ? 0 : 300,
          injectStyles: [PAGE_DOTS_STYLE],
        });
        element.initialize();
      } else {
        element.swiper.update();
      }
      this.checkSwipeLock();
    });
  }

  /** Keeps the swipes within the first and the last slide. */
  checkSwipeLock(): void {
    const swiper = this.container()?.nativeElement.swiper;
    if (swiper) {
      applySwipeLock(swiper);
    }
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
