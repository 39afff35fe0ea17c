import { SettingsLink } from '../../services/settings-loader/app-settings';

export type AboutTab = 'stores' | 'contact';

/** The tab an opening parameter asks for: absent or "stores" is the stores tab, anything else the contact tab. */
export function tabOf(value: unknown): AboutTab {
  return value === undefined || value === null || value === 'stores' ? 'stores' : 'contact';
}

/** The link types shown as icons under the contact form, in this order. */
export const SOCIAL_LINKS = [
  { type: 'facebook', icon: 'logo-facebook' },
  { type: 'instagram', icon: 'logo-instagram' },
  { type: 'google_plus', icon: 'logo-google' },
  { type: 'youtube', icon: 'logo-youtube' },
  { type: 'twitter', icon: 'logo-twitter' },
  { type: 'website', icon: 'globe-outline' },
] as const;

export interface SocialLink {
  type: string;
  icon: string;
  link: string;
}

/** One icon per social type that the settings' links hold, with the first link of that type. */
export function socialLinks(links: readonly SettingsLink[]): SocialLink[] {
  return SOCIAL_LINKS.flatMap(({ type, icon }) => {
    const found = links.find((entry) => entry.type === type);
    return found ? [{ type, icon, link: found.link }] : [];
  });
}
