/*
 * Checks which colour a summary card gives its value, with and without an accent, against the
 * light palette.
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors as colors } from '@/theme/colors';
import { SummaryCard } from './SummaryCard';

describe('SummaryCard', () => {
  it('draws its value in the text colour unless given an accent', () => {
    // Zero is a value to show: the card has to print "0" rather than treat it as missing.
    render(<SummaryCard label="Active quotes" value={0} />);
    expect(screen.getByText('0')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Active quotes')).toHaveStyle({ color: colors.textMuted });
  });

  it('draws its value in the accent', () => {
    render(<SummaryCard label="Won" value={12} accent={colors.won} />);
    expect(screen.getByText('12')).toHaveStyle({ color: colors.won });
  });
});
