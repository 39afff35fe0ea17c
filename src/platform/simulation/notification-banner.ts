import { InFocusDisplay } from '../push/definitions';
import { SimNotification } from './device-sim';

/**
 * Draws a received notification over the app as the phone would, until it is tapped.
 * Texts are set as text, never as markup.
 */
export function showNotificationBanner(
  notification: SimNotification,
  display: Exclude<InFocusDisplay, 'none'>,
): void {
  if (typeof document === 'undefined') return;
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.dataset['deviceSim'] = 'notification';
  banner.dataset['display'] = display;
  banner.style.cssText =
    'position:fixed;left:8px;right:8px;z-index:100000;padding:12px;border-radius:12px;' +
    'background:#fff;color:#000;box-shadow:0 4px 16px rgba(0,0,0,.3);font:0.875rem sans-serif;' +
    (display === 'in-app-alert' ? 'top:40%;' : 'top:8px;');
  const title = document.createElement('strong');
  title.textContent = notification.title ?? '';
  const body = document.createElement('div');
  body.textContent = notification.body ?? '';
  banner.append(title, body);
  banner.addEventListener('click', () => banner.remove(), { once: true });
  document.body.append(banner);
}
