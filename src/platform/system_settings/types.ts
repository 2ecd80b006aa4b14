/** The phone's own settings pages for this app. */
export type SystemSettings = {
  /** Opens this app's notification settings; false when the platform has no such page. */
  openNotificationSettings(): Promise<boolean>;
};
