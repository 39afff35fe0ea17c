/**
 * The ionicon name for an icon the settings name, which may come as icon-font classes such as
 * "icon ion-md-pricetag". The icons load by name from the app's own "svg/" folder, so any
 * ionicon the retailer names is drawn.
 */
export function menuIcon(name: string | undefined): string {
  const last = (name ?? '').trim().split(/\s+/).pop() ?? '';
  const plain = last.replace(/^ion-/, '').replace(/^(ios|md)-/, '');
  return /^[a-z0-9-]+$/.test(plain) ? plain : 'ellipse-outline';
}
