/**
 * @jest-environment node
 */
const { ESLint } = require('eslint');

// Linted as if the text sat at `file`: the zones decide by where the importing file lives. The
// config is handed over as it is: ESLint would load the file through a dynamic import, which
// Jest's module sandbox does not offer.
async function lint(file, text) {
  // With overrideConfigFile set to true, ESLint looks up no config file of its own, so the config
  // passed as overrideConfig is the one that decides.
  const eslint = new ESLint({
    cwd: __dirname,
    overrideConfigFile: true,
    overrideConfig: require('./eslint.config'),
  });
  // lintText answers with an array, here of one result for the one text. No file has to exist at
  // filePath.
  const [result] = await eslint.lintText(text, { filePath: `${__dirname}/${file}` });
  // Positions and severity are dropped so that the tests can compare whole objects. A text that
  // fails to parse also yields a message, with a null rule.
  return result.messages.map((message) => ({ rule: message.ruleId, message: message.message }));
}

// The imported name is used, so that no rule about unused imports speaks.
function messagesFor(file, importLine) {
  // Takes exactly one named import with single spaces inside the braces: "import { linking } from
  // '@/shell/linking';" gives "linking". A default import or two names match nothing, and indexing
  // the null result throws.
  const name = importLine.match(/\{ (\w+) \}/)[1];
  return lint(file, `${importLine}\n\nexport const used = [${name}];\n`);
}

describe('import zones', () => {
  // Each row holds the importing file, its import line and a fragment of the message expected from
  // the zone. The same import can appear under several files, since the verdict depends on both
  // ends.
  const refused = [
    ['src/theme/tone.ts', "import { formatAmount } from '@/records/money';", 'Design tokens'],
    [
      'src/records/quotes/tone.ts',
      "import { PrimaryButton } from '@/components/PrimaryButton';",
      'import no UI',
    ],
    ['src/documents/tone.ts', "import { linking } from '@/shell/linking';", 'import no UI'],
    [
      'src/components/Tone.tsx',
      "import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';",
      'Only the shell imports screens',
    ],
    [
      'src/platform/tone.ts',
      "import { todayKey } from '@/records/dates';",
      'device service imports no app code',
    ],
    [
      'src/screens/tone/Tone.tsx',
      "import { getSupabase } from '@/account/supabase';",
      'Only account/ calls the backend client',
    ],
    [
      'src/sync/tone.ts',
      "import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';",
      'Only the shell imports screens',
    ],
    ['src/sync/tone.ts', "import { getSupabase } from '@/account/supabase';", 'Only account/'],
    [
      'src/records/quotes/tone.ts',
      "import { useSync } from '@/sync/SyncProvider';",
      'Records import nothing from sync',
    ],
  ];

  // The two %s take the first two columns; the reason stays out of the test's title.
  test.each(refused)('%s: %s is refused', async (file, line, reason) => {
    const messages = await messagesFor(file, line);
    // Other messages may stand beside the expected one, but its rule and message must occur
    // together in a single entry.
    expect(messages).toContainEqual({
      rule: 'import/no-restricted-paths',
      message: expect.stringContaining(reason),
    });
  });

  test.each([
    ['src/screens/tone/Tone.tsx', "import { notifications } from 'expo-notifications';"],
    ['src/records/tone.ts', "import { createClient } from '@supabase/supabase-js';"],
    ['src/screens/tone/Tone.tsx', "import { TextInput } from 'react-native';"],
  ])('%s: %s is refused', async (file, line) => {
    const messages = await messagesFor(file, line);
    // Checks the rule alone, so a reworded message does not break these rows.
    expect(messages.map((message) => message.rule)).toContain('no-restricted-imports');
  });

  // Counterparts of the refused rows: getSupabase passes inside account, DashboardScreen from the
  // shell and TextInput from components, which shows that the rules do not simply ban those
  // imports everywhere.
  test.each([
    [
      'src/shell/Tone.tsx',
      "import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';",
    ],
    ['src/screens/tone/Tone.tsx', "import { formatAmount } from '@/records/money';"],
    ['src/records/tone.ts', "import { colors } from '@/theme/colors';"],
    ['src/account/tone.ts', "import { getSupabase } from '@/account/supabase';"],
    ['src/sync/tone.ts', "import { createQuoteStore } from '@/records/quotes/quoteStore';"],
    ['src/sync/tone.ts', "import { createSyncService } from '@/account/syncService';"],
    ['src/platform/tone.ts', "import { printAsync } from 'expo-print';"],
    ['src/components/Tone.tsx', "import { TextInput } from 'react-native';"],
  ])('%s: %s is allowed', async (file, line) => {
    const messages = await messagesFor(file, line);
    // An empty list means that no rule at all spoke, so a config change that adds an unrelated
    // complaint about the generated text fails here too.
    expect(messages).toEqual([]);
  });

  // Calls lint directly, because messagesFor needs an import line to take a name from.
  test('a raw type size outside the theme is refused', async () => {
    const messages = await lint(
      'src/screens/tone/toneStyles.ts',
      'export const title = { fontSize: 18 };\n',
    );
    expect(messages).toEqual([
      {
        rule: 'no-restricted-syntax',
        message: 'Type sizes come from typeSize (src/theme/typeSize.ts).',
      },
    ]);
  });
});
