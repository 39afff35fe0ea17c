import {
  bagHandleOutline, cardOutline, cartOutline, chatbubblesOutline, ellipseOutline, giftOutline, globeOutline,
  helpCircleOutline, homeOutline, informationCircleOutline, logoFacebook, logoInstagram, logoTwitter,
  logoYoutube, mailOpenOutline, mailOutline, newspaperOutline, personOutline, pricetagOutline, pricetagsOutline,
  qrCodeOutline, receiptOutline, settingsOutline, shirtOutline, starOutline, storefrontOutline, walletOutline,
} from 'ionicons/icons';

/** The icons that menu entries and links may name. */
export const MENU_ICONS: Record<string, string> = {
  'bag-handle-outline': bagHandleOutline,
  'card-outline': cardOutline,
  'cart-outline': cartOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'ellipse-outline': ellipseOutline,
  'gift-outline': giftOutline,
  'globe-outline': globeOutline,
  'help-circle-outline': helpCircleOutline,
  'home-outline': homeOutline,
  'information-circle-outline': informationCircleOutline,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-twitter': logoTwitter,
  'logo-youtube': logoYoutube,
  'mail-open-outline': mailOpenOutline,
  'mail-outline': mailOutline,
  'newspaper-outline': newspaperOutline,
  'person-outline': personOutline,
  'pricetag-outline': pricetagOutline,
  'pricetags-outline': pricetagsOutline,
  'qr-code-outline': qrCodeOutline,
  'receipt-outline': receiptOutline,
  'settings-outline': settingsOutline,
  'shirt-outline': shirtOutline,
  'star-outline': starOutline,
  'storefront-outline': storefrontOutline,
  'wallet-outline': walletOutline,
};

/**
 * The icon to draw for a name from the settings, which may come as icon-font classes such as
 * "icon ion-md-pricetag"; an unknown name gets a neutral dot.
 */
export function menuIcon(name: string | undefined): string {
  const last = (name ?? '').trim().split(/\s+/).pop() ?? '';
  const plain = last.replace(/^ion-/, '').replace(/^(ios|md)-/, '');
  for (const candidate of [plain, `${plain}-outline`]) {
    if (MENU_ICONS[candidate]) {
      return candidate;
    }
  }
  return 'ellipse-outline';
}
