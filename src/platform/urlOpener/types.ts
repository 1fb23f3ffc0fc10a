export interface UrlOpener {
  /** Opens a web or mail address in an external application; true when it was handed over. */
  open(url: string): Promise<boolean>;
}
