/** Links for Jest: the addresses the app opened, in order; web and e-mail addresses only, as on a device. */
import { mailAddress, webAddress, type LinkOpener, type LinkOpenResult } from './types';

export class RecordingLinkOpener implements LinkOpener {
  /** Every address opened, in order. */
  readonly opened: string[] = [];
  /** Every link the app asked to open, refused ones included. */
  readonly requests: string[] = [];
  /** When set, the next link fails to open, as on a phone without a browser. */
  failNext = false;

  async open(url: string): Promise<LinkOpenResult> {
    this.requests.push(url);
    const address = mailAddress(url) ?? webAddress(url);
    if (!address) return 'refused';
    if (this.failNext) {
      this.failNext = false;
      return 'failed';
    }
    this.opened.push(address);
    return 'opened';
  }
}
