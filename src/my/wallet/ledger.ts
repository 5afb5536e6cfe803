// What the money ledgers share: fifteen rows a page, page 1 when opened, the end announced.
import type { ListOptions } from '../../common/listScreen';

export const LEDGER: ListOptions = { size: 15, firstPage: 'onLoad', end: 'toast' };
