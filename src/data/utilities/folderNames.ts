/** Display names of folders: a folder's name is its display name, a blank and a five-character key. */
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

/** The name less its last blank-separated word; a name without a blank gives "". */
export function removeKey(name: string): string {
  crashLog(`[useUtilities] removeKey() name length = ${name.length}`);
  return name.split(' ').slice(0, -1).join(' ');
}

/** The path with the key taken off every folder segment; empty segments are dropped. */
export function removeKeysFromPath(path: string): string {
  crashLog(`[useUtilities] removeKeysFromPath() name length = ${path.length}`);
  return path
    .trim()
    .split('/')
    .filter((segment) => segment !== '')
    .map(removeKey)
    .join('/');
}
