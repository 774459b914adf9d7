// The chunks that load ahead of their first use in idle periods, by their names in the build.
// For each, the build writes down the files its import brings (see `links_ahead.ts`).
export const aheadChunks = [
  'history_view',
  'app_database',
  'receipt_dao',
  'stat_view',
  'stat_charts',
  'card_swiper',
  'Popper',
  'TextField',
  'esm',
  'typeahead_text_field',
] as const;

export type AheadChunk = (typeof aheadChunks)[number];

/** Stands in the built code where the build writes the table of those files. */
export const linksTableMark = '__tallybook_links_table__';
