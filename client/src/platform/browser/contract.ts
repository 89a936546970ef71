/** Opens web pages outside the client. */
export interface ExternalBrowser {
  /** Opens the address in the in-app browser (a new tab in a browser). */
  openPage(url: string): void;
  /** Opens a report address in the report viewer. */
  openReport(url: string): void;
}
