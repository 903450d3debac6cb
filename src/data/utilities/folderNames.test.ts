/*
 * Checks how folder keys are stripped from single names and whole paths, and that the log lines
 * carry lengths instead of the names a user typed.
 */
import { removeKey, removeKeysFromPath } from '@/data/utilities/folderNames';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

describe('removeKey', () => {
  // "NoBlank" splits into one word, and dropping the last word leaves nothing.
  it.each([
    ['Sermons Qw3rT', 'Sermons'],
    ['Easter Sunday 2024 Zx9Yu', 'Easter Sunday 2024'],
    ['Study Center AbCdE', 'Study Center'],
    ['NoBlank', ''],
    ['', ''],
  ])('%j gives %j', (name, display) => {
    expect(removeKey(name)).toBe(display);
  });

  it('logs the length of the name the user typed, never the name', () => {
    clearTelemetry();
    removeKey('A "b" Cc1Dd');
    // The quotes and blanks count too: 6 characters before the key and 5 in it make 11.
    expect(telemetryRecords().crash).toEqual(['[useUtilities] removeKey() name length = 11']);
  });
});

describe('removeKeysFromPath', () => {
  const clean = 'Study Center AbCdE/Old Sermons Qw3rT';

  it.each([clean, `/${clean}`, `${clean}/`, ` //Study Center AbCdE//Old Sermons Qw3rT// `])(
    '%j gives the display names joined by "/"',
    (path) => {
      expect(removeKeysFromPath(path)).toBe('Study Center/Old Sermons');
    },
  );

  it('logs the length of the path, then one line per segment, never the names', () => {
    clearTelemetry();
    removeKeysFromPath(clean);
    // The path is 18 + 1 + 17 = 36 characters long; its own line comes before those of its
    // segments.
    expect(telemetryRecords().crash).toEqual([
      `[useUtilities] removeKeysFromPath() name length = ${clean.length}`,
      '[useUtilities] removeKey() name length = 18',
      '[useUtilities] removeKey() name length = 17',
    ]);
  });
});
