import { Badge, BadgePlugin } from '@capawesome/capacitor-badge';

import { BadgePort } from '../badge/definitions';
import { callOr, readOr } from './plugin-call';

type BadgeSurface = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** The number on the app's icon over @capawesome/capacitor-badge. */
export class NativeBadge extends BadgePort {
  constructor(private readonly plugin: BadgeSurface = Badge) {
    super();
  }

  isAvailable(): Promise<{ available: boolean }> {
    return readOr(
      'NativeBadge: isSupported',
      { available: false },
      () => this.plugin.isSupported(),
      (answer) => (typeof answer?.isSupported === 'boolean' ? { available: answer.isSupported } : undefined),
    );
  }

  set({ count }: { count: number }): Promise<void> {
    return callOr('NativeBadge: set', undefined, () => this.plugin.set({ count }));
  }

  clear(): Promise<void> {
    return callOr('NativeBadge: clear', undefined, () => this.plugin.clear());
  }
}
