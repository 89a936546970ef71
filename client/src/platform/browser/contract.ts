/** Opens web pages outside the client. */
export interface ExternalBrowser {
  /** Opens the address in the in-app browser (a new tab in a browser). */
  openPage(url: string): void;
  /** Opens a report address in the report viewer, which shows the title and a close control in these words. */
  openReport(url: string, texts: ViewerTexts): void;
  /** Closes the report viewer if it is shown over the client; says whether it was. */
  closeViewer(): boolean;
}

export interface ViewerTexts {
  title: string;
  close: string;
}
