import { SettingsProvider } from '../settings/settings';
import { AppSettings, PRELOADED_IMAGES } from './app-settings';

export type PreloadedImage = (typeof PRELOADED_IMAGES)[number];

/** The settings pictures a screen shows as soon as it is opened. */
const SCREEN_IMAGES: Partial<Record<string, (record: AppSettings) => PreloadedImage[]>> = {
  SliderPage: sliderImages,
  CustomerInfoPage: () => ['client_logo'],
  AdvantagesPage: () => ['features_image'],
  PersonalShoppingPage: () => ['personal_shopping_image'],
  ScannerPage: () => ['qr_scanner_image'],
};

/**
 * The preloaded pictures split in two, each in the preloading order: those the first screen shows
 * (the slider for a visitor, the home page and the menu it opens with for a stored customer) and
 * the rest, which can wait until that screen is shown.
 */
export function imagesByFirstScreen(record: AppSettings, customerStored: boolean): { first: PreloadedImage[]; rest: PreloadedImage[] } {
  const screen = customerStored ? record.homepage || SettingsProvider.variables.homePage : 'SliderPage';
  const shown = new Set(SCREEN_IMAGES[screen]?.(record) ?? []);
  if (customerStored && record.open_menu === true) {
    shown.add('menu_image');
  }
  return {
    first: PRELOADED_IMAGES.filter((field) => shown.has(field)),
    rest: PRELOADED_IMAGES.filter((field) => !shown.has(field)),
  };
}

/** The logo and the picture of the first slide, the first whose text is not the empty text. */
function sliderImages(record: AppSettings): PreloadedImage[] {
  const slide = ([1, 2, 3] as const).find((index) => record[`text_slider_${index}`] !== '');
  return slide === undefined ? [] : ['client_logo', `slider_image_${slide}`];
}
