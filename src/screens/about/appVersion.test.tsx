// The About screen's fixed version line, the app config's version (what the phone's settings
// and the store show) and the package's version are one version.
import { render, screen } from '@testing-library/react-native';

import appJson from '../../../app.json';
import packageJson from '../../../package.json';
import { AboutScreen } from './AboutScreen';

test('the About screen, the app config and the package name the same version', () => {
  render(<AboutScreen />);
  const line = screen.getByText(/^Corvane \d+\.\d+\.\d+$/);
  expect(line).toHaveTextContent(`Corvane ${appJson.expo.version}`);
  expect(packageJson.version).toBe(appJson.expo.version);
});
