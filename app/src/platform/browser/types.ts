/**
 * Lets callers open a URL without depending on the plugin behind it.
 */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}
