/** The pages of the phone's system settings that the app opens. */
export type SystemSettingsPage = 'application_details';

/** The phone's system settings. */
export abstract class SystemSettingsPort {
  /** Opens the page, "application_details" being this app's own. Does nothing in a browser. */
  abstract open(options: { page: SystemSettingsPage }): Promise<void>;
}
