// Which room of src/ may import which, as ESLint's import zones state them. A zone forbids its
// target folder to import from its `from` folder (except where `except` says).
const rooms = (...names) => names.map((name) => `./src/${name}`);

const importZones = [
  {
    target: './src/theme',
    from: './src',
    except: ['./theme'],
    message: 'Design tokens import no app code.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'A device service imports no app code.',
  },
  {
    target: rooms('records', 'documents', 'account', 'platform', 'sync'),
    from: rooms('screens', 'components', 'shell'),
    message: 'Records, documents, account and sync import no UI.',
  },
  {
    target: rooms('components', 'records', 'documents', 'account', 'security', 'sync', 'testing'),
    from: './src/screens',
    message: 'Only the shell imports screens.',
  },
  {
    target: './src/records',
    from: './src/sync',
    message: 'Records import nothing from sync: sync builds on the records.',
  },
  {
    target: './src/records',
    from: './src/account',
    message:
      'Records import nothing from account: the stores are typed by the records, not the backend client.',
  },
  {
    target: rooms('theme', 'records', 'documents', 'platform', 'sync', 'components', 'screens'),
    from: './src/account/supabase.ts',
    message: 'Only account/ calls the backend client.',
  },
];

// Reached only through their small module in src/platform/.
const deviceModules = [
  '@react-native-community/datetimepicker',
  'expo-background-task',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-image-picker',
  'expo-linking',
  'expo-local-authentication',
  'expo-notifications',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
  'expo-task-manager',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'idb-keyval',
];

module.exports = { deviceModules, importZones };
