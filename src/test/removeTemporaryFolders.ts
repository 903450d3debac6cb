import { removeFileSystemRoots } from '@/platform/node/fileSystem';

// Each suite removes the app folders it made as it ends; the run's temporary root catches the rest.
afterAll(() => removeFileSystemRoots());
