/*
 * Puts a count on the app icon and takes it off again; when a plugin call fails, the caller gets a
 * resolved promise and the log one line.
 */
import { Badge, BadgePlugin } from '@capawesome/capacitor-badge';

import { BadgePort } from '../badge/definitions';
import { availability, callOr } from './plugin-call';

type BadgeSurface = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** The number on the app's icon over @capawesome/capacitor-badge. */
export class NativeBadge extends BadgePort {
  constructor(private readonly plugin: BadgeSurface = Badge) {
    super();
  }

  isAvailable(): Promise<{ available: boolean }> {
    // An answer without a boolean `isSupported`, such as an empty object, counts as unavailable.
    return availability('NativeBadge: isSupported', () => this.plugin.isSupported(), 'isSupported');
  }

  set({ count }: { count: number }): Promise<void> {
    return callOr('NativeBadge: set', undefined, () => this.plugin.set({ count }));
  }

  clear(): Promise<void> {
    return callOr('NativeBadge: clear', undefined, () => this.plugin.clear());
  }
}
