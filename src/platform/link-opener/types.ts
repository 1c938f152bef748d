/** Opens addresses (web pages, tel: links, attachments) in another application. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when the address was handed to another application. */
  open(url: string): Promise<boolean>;
}
