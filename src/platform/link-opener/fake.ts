/*
 * Records opened URLs for tests and gives preset answers, both true until changed. A URL is
 * recorded even when open is set to give false.
 */
import type { LinkOpener } from './types';

const opened: string[] = [];
let canOpenResult = true;
let openResult = true;

export const linkOpener: LinkOpener = {
  async canOpen() {
    return canOpenResult;
  },
  async open(url) {
    opened.push(url);
    return openResult;
  },
};

export const fakeLinkOpener = {
  opened,
  setCanOpen(value: boolean) {
    canOpenResult = value;
  },
  setOpenResult(value: boolean) {
    openResult = value;
  },
  reset() {
    opened.length = 0;
    canOpenResult = true;
    openResult = true;
  },
};
