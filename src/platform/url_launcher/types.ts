export interface UrlLauncher {
  /** Opens a web page, "tel:" link, WhatsApp or maps link in the platform's default way; false when it cannot. */
  launch(url: string): Promise<boolean>;
}
