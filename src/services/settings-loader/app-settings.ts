import * as v from 'valibot';

const image = v.looseObject({ file_original: v.optional(v.string()) });

export const navigationEntrySchema = v.looseObject({ link: v.string(), name: v.optional(v.string(), ''), icon: v.optional(v.string()) });
export const menuLinkSchema = v.looseObject({ link: v.string(), icon: v.optional(v.string()), css_class: v.optional(v.string()) });
export const settingsLinkSchema = v.looseObject({ type: v.string(), link: v.string() });

/** The app settings record as the backend sends it; every field may be missing. */
export const appSettingsSchema = v.looseObject({
  name: v.optional(v.string()),
  homepage: v.optional(v.string()),
  open_menu: v.optional(v.boolean()),
  navigation: v.optional(v.array(navigationEntrySchema)),
  menu_links: v.optional(v.array(menuLinkSchema)),
  links: v.optional(v.array(settingsLinkSchema)),
  client_logo: v.optional(image),
  menu_image: v.optional(image),
  features_image: v.optional(image),
  personal_shopping_image: v.optional(image),
  qr_scanner_image: v.optional(image),
  slider_image_1: v.optional(image),
  slider_image_2: v.optional(image),
  slider_image_3: v.optional(image),
  text_slider_1: v.optional(v.string()),
  text_slider_2: v.optional(v.string()),
  text_slider_3: v.optional(v.string()),
  update_warning_active: v.optional(v.boolean()),
  update_warning_text: v.optional(v.string()),
  update_warning_blocking: v.optional(v.boolean()),
  ios_rating_url: v.optional(v.string()),
  android_rating_url: v.optional(v.string()),
  onesignal_ios_api_key: v.optional(v.string()),
  onesignal_android_api_key: v.optional(v.string()),
  google_analytics_api_key: v.optional(v.string()),
  google_maps_api_key: v.optional(v.string()),
  news_api_url: v.optional(v.string()),
  news_api_type: v.optional(v.string()),
});

export type ImageRecord = v.InferOutput<typeof image>;
export type NavigationEntry = v.InferOutput<typeof navigationEntrySchema>;
export type MenuLink = v.InferOutput<typeof menuLinkSchema>;
export type SettingsLink = v.InferOutput<typeof settingsLinkSchema>;
export type AppSettings = v.InferOutput<typeof appSettingsSchema>;

/** The pictures preloaded after each load, in this order. */
export const PRELOADED_IMAGES = [
  'personal_shopping_image',
  'qr_scanner_image',
  'menu_image',
  'features_image',
  'slider_image_1',
  'slider_image_2',
  'slider_image_3',
  'client_logo',
] as const satisfies readonly (keyof AppSettings)[];
