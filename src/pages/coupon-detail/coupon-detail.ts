/*
 * Shows one coupon and leads its redemption, either through the code overlay or through a
 * yes-or-no question. `CampaignDetailState` finds the entry from the navigation parameter and
 * holds what the page shows; a tap arrives in `redeem`, which picks the way. Both ways use the
 * inherited submit guard, so a second tap does nothing while the first is being handled, and both
 * go back once the coupon was redeemed.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { screenHref } from '../../core/navigation/screen-names';
import { CAMPAIGN_SCREENS } from '../campaign-screens';
import { LogService } from '../../core/log';
import { BasePage } from '../base/base';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CODE_OVERLAY_MODAL_CLASS, CampaignRedemption } from '../../services/campaign/campaign-redemption';
import { CampaignDetailComponent, RedeemRequest } from '../../components/campaign-detail/campaign-detail';
import { CampaignDetailState } from '../../components/campaign-detail/campaign-detail-state';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/**
 * One coupon, pushed onto its list. A coupon with a code image is redeemed through the code
 * overlay; one without is redeemed at the till and confirmed here with the success question.
 */
@Component({
  selector: 'app-coupon-detail',
  imports: [
    IonHeader,
    IonContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignDetailComponent,
  ],
  templateUrl: './coupon-detail.html',
})
export class CouponDetailPage extends BasePage implements OnInit {
  protected readonly family = COUPON_FAMILY;
  private readonly modals = inject(ModalScreens);
  private readonly redemption = inject(CampaignRedemption);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Has to stay below `family`, which it takes as argument, and above the three fields that read
   * it while the instance is being built.
   */
  private readonly detail = new CampaignDetailState(this.family);
  protected readonly item = this.detail.item;
  protected readonly openedAt = this.detail.openedAt;
  protected readonly customerIdentifier = this.detail.customerIdentifier;
  /** Where the back button leads when the screen was opened without its list below. */
  protected readonly listHref = screenHref(CAMPAIGN_SCREENS.coupon.list);

  override ngOnInit(): void {
    super.ngOnInit();
    // The campaign may carry its id as number or text, be unknown to the store or be missing; in
    // the last two cases `item` is undefined and the screen still opens.
    this.detail.open(this.navParams['campaign']);
  }

  /**
   * The choice comes with the request: `overlay` opens the code, any other action leads to the
   * question. Neither promise is awaited.
   */
  protected redeem({ item, action }: RedeemRequest): void {
    if (action === 'overlay') {
      void this.openCouponModal(item);
    } else {
      void this.openCouponPopup(item);
    }
  }

  /** "Gutscheineinlösung erfolgreich?": "Ja" redeems and goes back to the list, "Nein" changes nothing. */
  async openCouponPopup(item: CampaignItem): Promise<void> {
    // No await lies between this check and the claim, so of two quick taps the second finds the
    // guard busy and ends here.
    if (this.submitGuard.busy) {
      return;
    }
    this.submitGuard.claim();
    try {
      const alert = await this.alertCtrl.create({
        header: this.translate.instant('COUPONS.SUCCESS_QUESTION'),
        buttons: [
          { text: this.translate.instant('GLOBAL.NO'), role: 'cancel' },
          { text: this.translate.instant('GLOBAL.YES'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // `redeem` runs only after "Ja", and its answer decides: a failed redemption falls through
      // to the release below and leaves the screen open, as does closing the alert in any other
      // way.
      if (role === 'confirm' && (await this.redemption.redeem(item, this.family))) {
        this.goBack();
        // Leaves with the guard still claimed, so no further question can open while the screen is
        // going away.
        return;
      }
    } catch (error) {
      // A rejection of any awaited call above ends here, so the guard is released in that case as
      // well.
      LogService.warning('CouponDetailPage: The success question did not open', error);
    }
    this.submitGuard.release();
  }

  /** The code overlay; after a redemption there, back to the list. */
  async openCouponModal(item: CampaignItem): Promise<void> {
    // Handed over as a function, so that `showOverlay` can leave the overlay unopened when the
    // guard is taken. `overlay` is optional in `CampaignScreens` but set for coupons, which the
    // `!` relies on.
    const show = () => this.modals.open(CAMPAIGN_SCREENS.coupon.overlay!, { item }, CODE_OVERLAY_MODAL_CLASS);
    if (await this.detail.showOverlay(this.submitGuard, show)) {
      this.goBack();
    }
  }
}
