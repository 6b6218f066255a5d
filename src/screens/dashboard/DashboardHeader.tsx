/*
 * Draws the part of the dashboard above the follow-up list, from the brand and its actions down to
 * the Follow-ups heading. It holds no state of its own: figures, busy flags and errors arrive as
 * props, and presses go back out through the callbacks. The actions and the links are first laid
 * out as arrays and then mapped to elements, so their order on screen is the order of the arrays.
 * Lines that depend on optional values, such as the money cards and the win rate, are left out
 * when there is nothing to show.
 */
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { SummaryCard } from '@/components/SummaryCard';
import { TOUCH_TARGET, touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

import { FingerprintCard } from './FingerprintCard';
import type { FollowUpSummary } from './followUpView';
import { HeaderAction } from './HeaderAction';
import type { FingerprintUnlock } from './useFingerprintUnlock';
import { winRateText } from './winRate';

/**
 * onLink hands over the route name alone, so a route listed here has to open without params.
 */
export type DashboardLink =
  | 'NewQuote'
  | 'Customers'
  | 'Items'
  | 'Invoices'
  | 'Insights'
  | 'BusinessProfile'
  | 'Backup'
  | 'About';

/**
 * Each figure is drawn as it is given; the counting and adding up is done before it gets here.
 */
type Props = {
  /**
   * Null or an empty name leaves the line out.
   */
  organizationName: string | null;
  /**
   * Shown in brackets in the Customers link, so 2 gives "Customers (2)".
   */
  customerCount: number;
  /**
   * Feeds the four count cards and the win rate, so these agree with each other.
   */
  summary: FollowUpSummary;
  // The money side, once there is at least one invoice: the amount owed, written, and how many
  // unpaid invoices are past their due date.
  owed: { amount: string; overdue: number } | null;
  /**
   * Makes the Refresh action busy, as signingOut does for Sign out; the other two actions have no
   * busy state.
   */
  refreshing: boolean;
  signingOut: boolean;
  /**
   * Shown under the title until it is null again. Clearing it before a new try is up to the owner
   * of this prop.
   */
  signOutError: string | null;
  /**
   * Passed on untouched to the fingerprint card, which decides what to show for it.
   */
  unlock: FingerprintUnlock;
  onHistory: () => void;
  onRefresh: () => void;
  onAppearance: () => void;
  /**
   * Called straight from the press; no question is asked here first.
   */
  onSignOut: () => void;
  /**
   * Called by the row of links and by the large button further down, so NewQuote can be reached in
   * two ways.
   */
  onLink: (route: DashboardLink) => void;
};

// Everything above the follow-up sections; the list scrolls it together with them.
export function DashboardHeader(props: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { summary, onLink } = props;
  // May give nothing, and then the line below the cards is left out.
  const winRate = winRateText(summary);
  // The route serves as the React key, so a route can stand here once. The label would not do: the
  // customers label changes with the count, and its link would be mounted anew.
  const links: { label: string; route: DashboardLink }[] = [
    { label: 'New Quote', route: 'NewQuote' },
    { label: `Customers (${props.customerCount})`, route: 'Customers' },
    { label: 'Items', route: 'Items' },
    { label: 'Invoices', route: 'Invoices' },
    { label: 'Insights', route: 'Insights' },
    { label: 'Business', route: 'BusinessProfile' },
    { label: 'Backup', route: 'Backup' },
    { label: 'About', route: 'About' },
  ];
  // Typed from HeaderAction's own props, so a change there is checked here too. The label is the
  // React key and must differ between actions; History also has a longer name for screen readers,
  // which tests find it by.
  const actions: ComponentProps<typeof HeaderAction>[] = [
    { label: 'History', accessibilityLabel: 'Quote History', onPress: props.onHistory },
    { label: 'Refresh', onPress: props.onRefresh, busy: props.refreshing },
    { label: 'Appearance', onPress: props.onAppearance },
    { label: 'Sign out', onPress: props.onSignOut, busy: props.signingOut },
  ];
  // The gap of the outer view spaces the blocks, so one that is null leaves no hole. The cards for
  // follow-ups due and overdue invoices take their warning colour only above zero; a 0 is drawn in
  // the plain text colour.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.brand} numberOfLines={1}>
          Corvane
        </Text>
        <View style={styles.actions}>
          {actions.map((action) => (
            <HeaderAction key={action.label} {...action} />
          ))}
        </View>
      </View>
      {/* Under the brand at full width, so a long business name wraps here, not beside the actions. */}
      <View style={styles.titleBlock}>
        {props.organizationName ? (
          <Text style={styles.organization}>{props.organizationName}</Text>
        ) : null}
        <Text style={styles.tagline}>Never lose a sale because you forgot to follow up.</Text>
      </View>
      {props.signOutError ? <Text style={styles.signOutError}>{props.signOutError}</Text> : null}

      <View style={styles.links}>
        {links.map(({ label, route }) => (
          <Pressable
            key={route}
            accessibilityRole="link"
            onPress={() => onLink(route)}
            style={({ pressed }) => [styles.linkTarget, pressed && styles.pressed]}
          >
            <Text style={styles.link}>{label}</Text>
          </Pressable>
        ))}
      </View>

      <FingerprintCard unlock={props.unlock} />

      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <SummaryCard label="Active quotes" value={summary.active} />
          <SummaryCard
            label="Follow-ups due"
            value={summary.due}
            accent={summary.due > 0 ? colors.dueToday : colors.text}
          />
        </View>
        <View style={styles.gridRow}>
          <SummaryCard label="Won" value={summary.won} accent={colors.won} />
          <SummaryCard label="Lost" value={summary.lost} accent={colors.lost} />
        </View>
      </View>
      {props.owed ? (
        <View style={styles.moneyRow}>
          <SummaryCard label="Owed" value={props.owed.amount} fitValue />
          <SummaryCard
            fitValue
            label="Invoices overdue"
            value={props.owed.overdue}
            accent={props.owed.overdue > 0 ? colors.overdue : colors.text}
          />
        </View>
      ) : null}
      {winRate ? <Text style={styles.winRate}>{winRate}</Text> : null}

      <PrimaryButton label="+ New Quote" onPress={() => onLink('NewQuote')} />

      <Text style={styles.heading} accessibilityRole="header">
        Follow-ups
      </Text>
    </View>
  );
}

/**
 * The brand does not shrink while the actions may shrink and wrap, so on a narrow screen the
 * actions take more rows and the brand keeps its width. The title block's negative margin takes
 * back part of the header's gap, which draws the business name closer to the brand.
 */
const useStyles = themedStyles((colors) => ({
  header: { gap: spacing.lg, paddingBottom: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  brand: {
    flexGrow: 1,
    flexShrink: 0,
    fontSize: typeSize.display,
    lineHeight: TOUCH_TARGET,
    fontWeight: '700',
    color: colors.brand,
  },
  titleBlock: { gap: spacing.xs, marginTop: -spacing.sm },
  organization: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  tagline: { fontSize: typeSize.md, color: colors.textMuted },
  actions: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: spacing.sm,
  },
  signOutError: { fontSize: typeSize.md, color: colors.lost },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  linkTarget: { ...touchTarget, alignItems: 'flex-start', paddingHorizontal: spacing.xs },
  link: { fontSize: typeSize.body, fontWeight: '600', color: colors.brand },
  pressed: { opacity: 0.6 },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  // An amount too wide to share the row takes one of its own; it never breaks.
  moneyRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  winRate: { fontSize: typeSize.body, fontWeight: '600', color: colors.textMuted },
  heading: { fontSize: typeSize.h5, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
}));
