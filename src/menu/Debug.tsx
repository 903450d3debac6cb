/**
 * The developer panel: a column of buttons that print internal state to the development console
 * and act directly on the database and its folder. The main layout loads it and shows it nowhere;
 * nothing of it appears on screen but the buttons.
 */
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { firstLaunchRecords, rootFolderKey } from '@/app/splashPage/firstLaunchRecords';
import { useStorage } from '@/data/useStorage';
import { device } from '@/platform/device';
import { fileSystem } from '@/platform/fileSystem';
import { errorJSON, toJSON } from '@/platform/json';
import { randomText } from '@/platform/randomText';
import { DATABASE_NAME, databaseDirectory, deleteDatabaseFolder, openConnection } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';

/** The covers folder for a window: the low-resolution one only for windows taller than 1.6 times their width. */
export function debugCoversFolder(width: number, height: number): 'covers' | 'covers_hi_res' {
  // A ratio of exactly 1.6 gives the high-resolution folder: 100 by 160 yields 'covers_hi_res',
  // 100 by 161 yields 'covers', and 412 by 915 (about 2.22) yields 'covers'.
  return height / width > 1.6 ? 'covers' : 'covers_hi_res';
}

/**
 * Label colours, matched to the buttons by position: eleven tints for eleven buttons. Adding or
 * moving a button shifts the pairing. Index 9 is black and relies on the yellow strip drawn for
 * that same index.
 */
const TINTS = ['white', 'aqua', 'lime', 'orange', 'red', 'violet', 'gold', 'pink', 'skyblue', 'black', 'lightgreen'];

export function Debug() {
  const { width, height } = useWindowDimensions();
  const { transformAppX } = useAnimatedValuesContext();
  const { initializeState } = useInitializeContext();
  const { currTranslation } = useSettingsContext().settingsState;
  const storage = useStorage();

  const print = (line: unknown) => devLog(typeof line === 'string' ? line : toJSON(line));
  // Turns an asynchronous task into a press handler. A press handler's promise is awaited by
  // nobody, so a rejection is caught here and printed as a "[Debug] " line; "Read DB" on a missing
  // file ends this way.
  const run = (task: () => Promise<unknown>) => () => {
    task().catch((error: unknown) => print(`[Debug] ${errorJSON(error)}`));
  };

  // Opens a connection of its own and prepares the statement without executing it, so the table's
  // rows stay as they were. The nested `finally` blocks finalise the statement before its
  // connection closes, and the connection is closed even when preparing fails.
  const insertRecord = async () => {
    const connection = await openConnection();
    try {
      const statement = await connection.prepareAsync(
        "INSERT or IGNORE INTO 'Arbitrary Strings' (Name, Value) VALUES (?, ?)",
      );
      try {
        print(`done ${DATABASE_NAME}`);
      } finally {
        await statement.finalizeAsync();
      }
    } finally {
      await connection.closeAsync();
    }
  };

  // Label and handler of each button, in drawing order. The label is also the React key, so it
  // must be unique, and the tests find the buttons by it.
  const buttons: [string, () => void][] = [
    ['Log Transform X', () => print(transformAppX.value)],
    ['Select Table', run(async () => print(await storage.selectTable('History')))],
    ['Initialize State', () => print(initializeState)],
    [
      'Covers',
      run(async () => {
        // `documentDirectory` already ends in a slash. In a 412 by 915 window the path ends in the
        // current translation followed by /images/covers.
        const folder = `${fileSystem.documentDirectory}${currTranslation}/images/${debugCoversFolder(width, height)}`;
        print(await fileSystem.list(folder));
      }),
    ],
    [
      'Delete DB',
      run(async () => {
        await deleteDatabaseFolder();
        // Reached once the deletion has resolved; a failure goes to the catch in `run` instead.
        print('Deleted DB');
      }),
    ],
    [
      'Check DB',
      run(async () => {
        let info;
        try {
          info = await fileSystem.getInfo(databaseDirectory());
        } catch (error) {
          print(`[Debug] ${errorJSON(error)}`);
          return;
        }
        // After "Delete DB" the database folder no longer exists, so `isDirectory` is not true and
        // the documents folder is listed instead.
        print(await fileSystem.list(info.isDirectory ? databaseDirectory() : fileSystem.documentDirectory));
      }),
    ],
    ['Read DB', run(async () => print(await fileSystem.readText(`${databaseDirectory()}/db.db`)))],
    ['Get Arb String', run(async () => print(await storage.getArbitraryString('Current Location')))],
    [
      'Init Tables',
      () => {
        // Does not go through `run`: a rejected initialisation is dropped without a printed line.
        void storage.initAllTables(...firstLaunchRecords(rootFolderKey(randomText), device.getAppVersion())).catch(() => undefined);
      },
    ],
    ['Select ArbString Table', run(async () => print(await storage.selectTable('Arbitrary Strings')))],
    ['Insert Record', run(insertRecord)],
  ];

  // The column is as wide as the window and sits a fraction of its height above the bottom: 700
  // high gives 700 / 3.5 = 200.
  return (
    <KeyboardAvoidingView behavior="position" style={[styles.column, { width, bottom: height / 3.5 }]} testID="debug-panel">
      {buttons.map(([label, onPress], i) => (
        <View key={label} style={[styles.strip, { backgroundColor: i === 9 ? 'yellow' : 'black' }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
            <Text style={[styles.label, { color: TINTS[i] }]}>{label}</Text>
          </Pressable>
        </View>
      ))}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 0, zIndex: 10 },
  strip: { width: '100%', paddingVertical: 4 },
  label: { fontSize: 16, textAlign: 'center' },
});
