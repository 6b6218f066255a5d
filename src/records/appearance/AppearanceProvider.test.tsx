/*
 * Renders the provider around a probe that prints the current id and colour as one string, with a
 * fake key-value store underneath. A press on the probe chooses 'sand'. Reads and writes settle in
 * promises, so the cases differ mainly in when the press, the held or failing store call and the
 * awaited act come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { setActiveOrganizationId, setActiveUserId } from '@/records/storage/storageScope';
import { APPEARANCE_BACKGROUND_KEY } from '@/records/storage/storageKeys';

import { AppearanceProvider, useAppearance } from './AppearanceProvider';

const failures: string[] = [];

function Probe() {
  const { backgroundId, background, setBackgroundId } = useAppearance();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // A failed write rejects here; the catch records its message and keeps the rejection from
        // going unhandled.
        setBackgroundId('sand').catch((error: Error) => failures.push(error.message));
      }}
    >
      <Text testID="appearance">{`${backgroundId} ${background}`}</Text>
    </Pressable>
  );
}

function startApp() {
  return render(
    <AppearanceProvider>
      <Probe />
    </AppearanceProvider>,
  );
}

const shown = () => screen.getByTestId('appearance').props.children;

describe('AppearanceProvider', () => {
  // Ids match exactly and are stored bare, so 'Mint' with a capital and a JSON-quoted "sand" both
  // give the default.
  it.each([
    ['mint', 'mint #ECF4EF'],
    ['Mint', 'default #F6F7F9'],
    ['', 'default #F6F7F9'],
    ['"sand"', 'default #F6F7F9'],
  ])('a stored %j gives %s', async (stored, expected) => {
    fakeKeyValueStore.seed({ [APPEARANCE_BACKGROUND_KEY]: stored });
    startApp();
    expect(shown()).toBe('default #F6F7F9');
    // An empty async act lets the pending read resolve and its state update land; until then the
    // default shows.
    await act(async () => {});
    expect(shown()).toBe(expected);
  });

  it('falls back to the default when nothing is stored or the read fails', async () => {
    startApp();
    await act(async () => {});
    expect(shown()).toBe('default #F6F7F9');

    screen.unmount();
    fakeKeyValueStore.seed({ [APPEARANCE_BACKGROUND_KEY]: 'mint' });
    // With 'mint' stored, the default can come only from the failed read.
    fakeKeyValueStore.failReads();
    startApp();
    await act(async () => {});
    expect(shown()).toBe('default #F6F7F9');
  });

  it('applies a choice at once, then stores the bare id', async () => {
    startApp();
    await act(async () => {});
    // Holding the write exposes the moment when the screen has changed but the store has not.
    const write = fakeKeyValueStore.holdWrites(APPEARANCE_BACKGROUND_KEY);
    fireEvent.press(screen.getByRole('button'));
    expect(shown()).toBe('sand #F7F3EA');
    expect(fakeKeyValueStore.get(APPEARANCE_BACKGROUND_KEY)).toBeNull();
    await act(async () => write.release());
    expect(fakeKeyValueStore.get(APPEARANCE_BACKGROUND_KEY)).toBe('sand');
  });

  it('keeps a choice made before the stored one was read', async () => {
    fakeKeyValueStore.seed({ [APPEARANCE_BACKGROUND_KEY]: 'mint' });
    // The read begun on mount is held past the press, so 'mint' arrives after the choice and must
    // be dropped.
    const read = fakeKeyValueStore.holdReads(APPEARANCE_BACKGROUND_KEY);
    startApp();
    fireEvent.press(screen.getByRole('button'));
    await act(async () => read.release());
    expect(shown()).toBe('sand #F7F3EA');
  });

  it('keeps a choice whose write failed for this run only, and passes the failure on', async () => {
    fakeKeyValueStore.seed({ [APPEARANCE_BACKGROUND_KEY]: 'mint' });
    startApp();
    await act(async () => {});
    fakeKeyValueStore.failWrites();
    // The list is shared by the whole module, so it is emptied before its exact contents are
    // compared.
    failures.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(shown()).toBe('sand #F7F3EA');
    expect(failures).toEqual(['Storage write failed']);

    // Unmounting and rendering again acts as a restart: the choice in memory is gone and the
    // stored 'mint' shows.
    screen.unmount();
    startApp();
    await act(async () => {});
    expect(shown()).toBe('mint #ECF4EF');
  });

  it('is the same choice for every account on the device', async () => {
    setActiveUserId('user-a');
    setActiveOrganizationId('org-a');
    startApp();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button')));
    screen.unmount();

    setActiveUserId('user-b');
    setActiveOrganizationId('org-b');
    startApp();
    await act(async () => {});
    expect(shown()).toBe('sand #F7F3EA');
    // One key, with no user or organization in it, is why the second account sees the first one's
    // choice.
    expect(fakeKeyValueStore.keys()).toEqual([APPEARANCE_BACKGROUND_KEY]);
    setActiveOrganizationId(null);
    setActiveUserId(null);
  });

  it('raises its fixed message outside a provider', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(
      'useAppearance must be used inside an AppearanceProvider',
    );
  });
});
