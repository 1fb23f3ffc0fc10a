import { same, type ContractCases } from '../contract';
import type { UrlOpener } from './types';

/** Addresses an opener must never hand on: scripts, local files, the app's own blobs, non-addresses. */
export const REFUSED_URLS = ['javascript:alert(1)', 'file:///etc/passwd', 'blob:http://127.0.0.1/x', 'data:text/html,hi', 'not a url'] as const;

/** What every URL opener does. */
export const urlOpenerContract: ContractCases<UrlOpener> = {
  async 'refuses anything but web and mail addresses'(opener) {
    const answers = [];
    for (const url of REFUSED_URLS) answers.push(await opener.open(url));
    same(answers, REFUSED_URLS.map(() => false), 'answers');
  },
};
