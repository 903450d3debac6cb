import { removeKey, removeKeysFromPath } from '@/data/utilities/folderNames';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

describe('removeKey', () => {
  it.each([
    ['Sermons Qw3rT', 'Sermons'],
    ['Easter Sunday 2024 Zx9Yu', 'Easter Sunday 2024'],
    ['Study Center AbCdE', 'Study Center'],
    ['NoBlank', ''],
    ['', ''],
  ])('%j gives %j', (name, display) => {
    expect(removeKey(name)).toBe(display);
  });

  it('logs the name as JSON', () => {
    clearTelemetry();
    removeKey('A "b" Cc1Dd');
    expect(telemetryRecords().crash).toEqual(['[useUtilities] removeKey() name = "A \\"b\\" Cc1Dd"']);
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

  it('logs the path, then one line per segment', () => {
    clearTelemetry();
    removeKeysFromPath(clean);
    expect(telemetryRecords().crash).toEqual([
      `[useUtilities] removeKeysFromPath() name = "${clean}"`,
      '[useUtilities] removeKey() name = "Study Center AbCdE"',
      '[useUtilities] removeKey() name = "Old Sermons Qw3rT"',
    ]);
  });
});
