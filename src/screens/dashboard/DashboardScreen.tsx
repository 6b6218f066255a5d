/*
 * Shows the open quotes grouped by when their follow-up falls, under a header with totals, money
 * owed and the screen's actions. Quotes, invoices, customers and sync state come from hooks.
 * followUpView turns the quotes into buckets and a summary, and the buckets become the list's
 * sections. Refresh rereads the quotes and asks for a sync, so new data comes back through the
 * same hooks, not as a return value. Sign-out keeps its own progress and error state, which the
 * header receives as props.
 */
import { useCallback, useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import type { SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alerts } from '@/platform/alerts';
import { useAuth } from '@/account/AuthProvider';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { moneyOwed } from '@/records/invoices/invoiceStanding';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { useCustomers } from '@/records/register/CustomersProvider';
import { todayKey } from '@/records/dates';
import type { FollowUpBucket } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { useAnsweredIds } from '@/records/answers/AnswersProvider';
import { seenUnansweredText } from '@/records/answers/answerWords';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { themedStyles } from '@/theme/theme';
import { QuoteCard } from '@/components/QuoteCard';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { useWriteAction } from '@/components/useWriteAction';
import { spacing } from '@/theme/spacing';
import { useSync } from '@/sync/SyncProvider';
import { syncStatusLine } from '@/sync/syncStatus';
import { typeSize } from '@/theme/typeSize';

import { DashboardHeader } from './DashboardHeader';
import type { DashboardLink } from './DashboardHeader';
import { FOLLOW_UP_SECTIONS, followUpView } from './followUpView';
import { SyncStatusLine } from './SyncStatusLine';
import { useFingerprintUnlock } from './useFingerprintUnlock';

/**
 * The bucket travels with its section so renderItem can pass it to each card without classifying
 * the quote again.
 */
type Section = { bucket: FollowUpBucket; title: string; data: Quote[] };

const REFRESH_FAILED =
  'The quotes could not be read from this phone again. The list shows them as they were last read.';

/**
 * Both fields give the same fixed text, so the alert reads alike whichever of them is used, and
 * the failure's own message is not part of it.
 */
const REFRESH_ALERT: WriteAlert = {
  title: 'Corvane',
  notSaved: REFRESH_FAILED,
  told: () => REFRESH_FAILED,
};

export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  const styles = useStyles();
  const { quotes, isLoading, refreshQuotes } = useQuotes();
  const { customers } = useCustomers();
  const { invoices } = useInvoices();
  const money = useMoney();
  const { background } = useAppearance();
  const { signOut, organization } = useAuth();
  const insets = useSafeAreaInsets();
  const unlock = useFingerprintUnlock();
  const sync = useSync();
  const refresh = useWriteAction();
  const refreshing = refresh.busy;
  // Kept apart from refresh.busy, so a running refresh does not mark sign-out as under way.
  const [signingOut, setSigningOut] = useState(false);
  const [signOutError, setSignOutError] = useState<string | null>(null);

  // Today is read when the list changes, so Refresh regroups a dashboard left open past midnight.
  const { grouped, summary } = useMemo(() => followUpView(quotes, todayKey()), [quotes]);
  // Null stands for having no invoices at all, which differs from invoices with nothing owed. The
  // header then gets null in place of an amount.
  const owed = useMemo(
    () => (invoices.length === 0 ? null : moneyOwed(invoices, todayKey())),
    [invoices],
  );
  // Empty buckets are dropped so no heading stands over nothing, and the order is that of
  // FOLLOW_UP_SECTIONS. With 2 overdue, 0 due today and 3 upcoming quotes, the result is two
  // sections, Overdue with 2 and Upcoming with 3. While loading there are no sections, which makes
  // the list show its empty component with the loading text.
  const sections = useMemo<Section[]>(
    () =>
      isLoading
        ? []
        : FOLLOW_UP_SECTIONS.filter(({ bucket }) => grouped[bucket].length > 0).map(
            ({ bucket, title }) => ({ bucket, title, data: grouped[bucket] }),
          ),
    [grouped, isLoading],
  );

  // A new phone says nothing is there only once the business's records have come down; until
  // then the empty list says where they stand, in place of the status line.
  const bringingDown = !isLoading && sections.length === 0 && sync.status?.firstPull.done === false;

  // A failed reload keeps the list as it was last read, and says so. Refresh also syncs, which
  // tells its own outcome in the status line.
  const handleRefresh = () => {
    void refresh.run(async () => {
      // Both start at once. The wait ends when both have finished or as soon as one rejects, and a
      // rejection does not cancel the other.
      await Promise.all([refreshQuotes(), sync.request()]);
    }, REFRESH_ALERT);
  };

  const handleSignOut = async () => {
    if (signingOut) return;
    const meant = await alerts.confirm(
      'Sign out?',
      'Your records stay on this phone and are there again when you sign back in.',
      { decline: 'Cancel', accept: 'Sign out' },
    );
    // Declining leaves everything as it was, including an error still shown from an earlier
    // attempt, because state is touched only after this point.
    if (!meant) return;
    setSignOutError(null);
    setSigningOut(true);
    try {
      const { error } = await signOut();
      // Sign-out can report failure in its result as well as by throwing, so both paths fill
      // signOutError. A missing or empty error becomes null, the state's value for no error.
      setSignOutError(error || null);
    } catch (failure) {
      // A thrown value need not be an Error, so anything else is turned into text to keep the
      // state a string.
      setSignOutError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      // Runs after success, a returned error and a throw alike. Without it a failed sign-out would
      // leave signingOut true, and the guard at the top would turn away every later try.
      setSigningOut(false);
    }
  };

  const answered = useAnsweredIds('quote');
  // answered has to be a dependency: without it the callback would keep the earlier set, and cards
  // would go on showing notes worked out from it.
  const renderItem: SectionListRenderItem<Quote, Section> = useCallback(
    ({ item, section }) => (
      <QuoteCard
        quote={item}
        bucket={section.bucket}
        onPress={() => navigation.push('QuoteDetail', { quoteId: item.id })}
        note={seenUnansweredText(item, answered.has(item.id))}
      />
    ),
    [navigation, answered],
  );

  // The sync status has one place at a time: the header normally, or the empty list's text while
  // bringingDown is true. Each section heading is a single accessibility element, so a screen
  // reader hears "Overdue, 2" and not two separate texts.
  return (
    <SectionList
      style={{ backgroundColor: background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xl },
      ]}
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      // Cards two screens either side of the visible ones, not ten: with thousands of open quotes
      // the default window kept drawing some eighty cards in the half second after launch, under
      // the user's first taps.
      windowSize={5}
      sections={sections}
      keyExtractor={(quote) => quote.id}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <View
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${section.title}, ${section.data.length}`}
          style={styles.sectionHeader}
        >
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Text style={styles.sectionCount}>{section.data.length}</Text>
        </View>
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <>
          <DashboardHeader
            organizationName={organization?.organizationName || null}
            customerCount={customers.length}
            summary={summary}
            owed={owed && { amount: money(owed.owed), overdue: owed.overdue }}
            refreshing={refreshing}
            signingOut={signingOut}
            signOutError={signOutError}
            unlock={unlock}
            onHistory={() => navigation.push('QuoteHistory')}
            onRefresh={handleRefresh}
            onAppearance={() => navigation.push('Appearance')}
            onSignOut={handleSignOut}
            onLink={(route: DashboardLink) => navigation.push(route)}
          />
          {sync.status && !bringingDown ? <SyncStatusLine status={sync.status} /> : null}
        </>
      }
      ListEmptyComponent={
        isLoading ? (
          <LoadingQuotes />
        ) : sync.status && bringingDown ? (
          <Text style={styles.muted}>{syncStatusLine(sync.status)}</Text>
        ) : (
          <NoFollowUps />
        )
      }
    />
  );
}

/**
 * The list puts this between cards of one section, not before the first or after the last.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function LoadingQuotes() {
  const styles = useStyles();
  return <Text style={styles.muted}>Loading your quotes…</Text>;
}

/**
 * Also appears when quotes exist but none is active, since only active ones enter the buckets.
 * With 4 won and 1 lost, the summary counts them while the list has no sections.
 */
function NoFollowUps() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>No follow-ups yet</Text>
      <Text style={styles.muted}>
        Register a customer, create your first quote, and Corvane will help you remember when to
        follow up.
      </Text>
    </View>
  );
}

/**
 * content sets only the horizontal padding, because top and bottom depend on the safe area insets
 * and are added where the list is drawn.
 */
const useStyles = themedStyles((colors) => ({
  content: { paddingHorizontal: spacing.lg },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  sectionTitle: {
    fontSize: typeSize.sm,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
  sectionCount: { fontSize: typeSize.sm, fontWeight: '600', color: colors.textMuted },
  gap: { height: spacing.md },
  muted: { fontSize: typeSize.md, color: colors.textMuted },
  empty: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  emptyTitle: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
}));
