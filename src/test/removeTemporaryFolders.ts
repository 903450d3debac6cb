import { closeOpenDatabases } from '@/platform/node/expoSqlite';
import { removeFileSystemRoots } from '@/platform/node/fileSystem';

// Each suite ends as the app's process would, closing the database connections still open (the
// resident one stays for the app's whole life), and removes the app folders it made; the run's
// temporary root catches the rest.
afterAll(() => {
  closeOpenDatabases();
  removeFileSystemRoots();
});
