/**
 * @jest-environment node
 */
const { ESLint } = require('eslint');

// Linted as if the text sat at `file`: the zones decide by where the importing file lives.
async function messagesFor(file, importLine) {
  // The imported name is used, so that no rule about unused imports speaks.
  const name = importLine.match(/\{ (\w+) \}/)[1];
  const text = `${importLine}\n\nexport const used = [${name}];\n`;
  // The config handed over as it is: ESLint would load the file through a dynamic import,
  // which Jest's module sandbox does not offer.
  const eslint = new ESLint({
    cwd: __dirname,
    overrideConfigFile: true,
    overrideConfig: require('./eslint.config'),
  });
  const [result] = await eslint.lintText(text, { filePath: `${__dirname}/${file}` });
  return result.messages.map((message) => ({ rule: message.ruleId, message: message.message }));
}

describe('import zones', () => {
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
  ];

  test.each(refused)('%s: %s is refused', async (file, line, reason) => {
    const messages = await messagesFor(file, line);
    expect(messages).toContainEqual({
      rule: 'import/no-restricted-paths',
      message: expect.stringContaining(reason),
    });
  });

  test.each([
    ['src/screens/tone/Tone.tsx', "import { notifications } from 'expo-notifications';"],
    ['src/records/tone.ts', "import { createClient } from '@supabase/supabase-js';"],
  ])('%s: %s is refused', async (file, line) => {
    const messages = await messagesFor(file, line);
    expect(messages.map((message) => message.rule)).toContain('no-restricted-imports');
  });

  test.each([
    [
      'src/shell/Tone.tsx',
      "import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';",
    ],
    ['src/screens/tone/Tone.tsx', "import { formatAmount } from '@/records/money';"],
    ['src/records/tone.ts', "import { colors } from '@/theme/colors';"],
    ['src/account/tone.ts', "import { getSupabase } from '@/account/supabase';"],
    ['src/platform/tone.ts', "import { printAsync } from 'expo-print';"],
  ])('%s: %s is allowed', async (file, line) => {
    const messages = await messagesFor(file, line);
    expect(messages).toEqual([]);
  });
});
