// Journal settings applied by every driver when it opens a file. Durability comes first:
// a full sync at every commit, and a rollback journal kept on disk. PERSIST keeps the
// journal file between transactions and only zeroes its header, which saves creating and
// deleting a file in the pool at every statement.
export const journalPragmas = ['journal_mode = PERSIST', 'synchronous = FULL'] as const;
