import * as v from 'valibot';

import { isRecord } from '../../core/records';
import { flag, listOf, optionalRecord, text, textOr } from '../../core/record-schemas';

export const imageSchema = v.looseObject({ file_original: text() });
const picture = () => optionalRecord(imageSchema);
const link = v.pipe(v.string(), v.nonEmpty());

export const navigationEntrySchema = v.looseObject({ link, name: textOr(''), icon: text() });
export const menuLinkSchema = v.looseObject({ link, icon: text(), css_class: text() });
export const settingsLinkSchema = v.looseObject({ type: text(), link });

/**
 * The app settings record as the backend sends it; every member may be missing or `null`, and
 * one of the wrong type reads as missing. A list entry without its `link` is left out.
 */
export const appSettingsSchema = v.looseObject({
  name: text(),
  homepage: text(),
  open_menu: flag(),
  navigation: listOf(navigationEntrySchema),
  menu_links: listOf(menuLinkSchema),
  links: listOf(settingsLinkSchema),
  client_logo: picture(),
  menu_image: picture(),
  features_image: picture(),
  personal_shopping_image: picture(),
  qr_scanner_image: picture(),
  slider_image_1: picture(),
  slider_image_2: picture(),
  slider_image_3: picture(),
  text_slider_1: text(),
  text_slider_2: text(),
  text_slider_3: text(),
  update_warning_active: flag(),
  update_warning_text: text(),
  update_warning_blocking: flag(),
  ios_rating_url: text(),
  android_rating_url: text(),
  onesignal_ios_api_key: text(),
  onesignal_android_api_key: text(),
  google_analytics_api_key: text(),
  google_maps_api_key: text(),
  news_api_url: text(),
  news_api_type: text(),
});

/** A stored copy of the settings, checked like the server's record; undefined when it is none. */
export function readStoredSettings(stored: unknown): v.InferOutput<typeof appSettingsSchema> | undefined {
  const record = v.safeParse(appSettingsSchema, stored);
  return isRecord(stored) && record.success ? record.output : undefined;
}
