// The app's SQL worker: the SQLite engine, with the backup's procedures beside it over the
// photos in the origin private file system, which a worker reaches as the page does.
import { OpfsPhotoStore } from '../../platform/photos/opfs_photo_store';
import { serveSqlite } from '../../platform/sql/sqlite_engine';
import { backupProcedures } from '../backup/backup_procedures';

serveSqlite(backupProcedures(new OpfsPhotoStore()));
