/** The number on the app's icon. */
export abstract class BadgePort {
  /** Whether the phone shows a number on the app's icon: false in a browser. */
  abstract isAvailable(): Promise<{ available: boolean }>;

  /** Shows `count` on the icon; what a count below zero shows is the phone's affair. */
  abstract set(options: { count: number }): Promise<void>;

  /** Removes the number from the icon. */
  abstract clear(): Promise<void>;
}
