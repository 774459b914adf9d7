// The app's SQL worker: the SQLite engine, with the backup's procedures beside it over the
// photos in the origin private file system, which a worker reaches as the page does. The
// backup's code (the zip library among it) loads with its first call, so that the first list
// does not wait for it.
import { OpfsPhotoStore } from '../../platform/photos/opfs_photo_store';
import type { SqlProcedure, SqlProcedures } from '../../platform/sql/sql_driver';
import { serveSqlite } from '../../platform/sql/sqlite_engine';
import { backupProcedureNames } from '../backup/backup_calls';

let backup: Promise<SqlProcedures> | undefined;

const loaded =
  (name: string): SqlProcedure =>
  async (db, argument) => {
    backup ??= import('../backup/backup_procedures').then((m) =>
      m.backupProcedures(new OpfsPhotoStore()),
    );
    // A failed load (the network gone before the code came) is tried again next time.
    backup.catch(() => {
      backup = undefined;
    });
    return (await backup)[name](db, argument);
  };

serveSqlite(
  Object.fromEntries(Object.values(backupProcedureNames).map((name) => [name, loaded(name)])),
);
