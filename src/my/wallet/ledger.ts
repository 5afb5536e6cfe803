// What the money ledgers share: fifteen rows a page, page 1 when opened, the end announced.
import type { ListOptions } from '../../kit/listScreen';

export const LEDGER_PAGE_SIZE = 15;

export const LEDGER: ListOptions = { size: LEDGER_PAGE_SIZE, firstPage: 'onLoad', end: 'toast' };
