/** Opens web pages outside the client. */
export interface ExternalBrowser {
  /**
   * Opens the address over the client (the in-app browser on a device, the page viewer in a
   * browser), headed by the title and closed by a control named in these words.
   */
  openPage(url: string, texts: ViewerTexts): void;
  /** Opens a report address in the report viewer, which shows the title and a close control in these words. */
  openReport(url: string, texts: ViewerTexts): void;
  /** Closes the page or report shown over the client, if any; says whether one was. */
  closeViewer(): boolean;
}

export interface ViewerTexts {
  title: string;
  close: string;
}
