/*
 * Draws the customers as one SectionList, with the registering form and the search box in the
 * list's header and the records below it. The records come from useCustomers; what is typed in the
 * search box goes through a deferred copy into a search of the index, and the result is split into
 * the active and archived sections. The draft of a new customer and the add, archive and restore
 * actions come from useRegister. The id held here in editingId decides which row is swapped for
 * the editor, and the editor clears it through stopEditing.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import type { SectionListRenderItem } from 'react-native';

import { CUSTOMER_NAME_REQUIRED } from '@/records/register/customers';
import { isPhoneNumber } from '@/records/register/phoneNumber';
import type { Customer } from '@/records/register/customers';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { ScreenProps } from '@/shell/routes';
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import { CustomerEditor } from './CustomerEditor';
import { customerInputs } from './customerInputs';
import { ActiveCustomerRow, ArchivedCustomerRow } from './CustomerListRows';
import { PhoneError } from './PhoneError';
import { ListSearchBox } from '@/components/ListSearchBox';
import { customerSearchIndex, noMatchText, searchRecords } from '@/components/recordSearch';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';
import {
  RegisterInput,
  useRegisterListProps,
  useRegisterStyles,
} from '@/components/registerStyles';
import { useRegister } from '@/components/useRegister';
import { useRefusedIds } from '@/sync/SyncProvider';

/**
 * The archived flag, not the title, picks the row component and suppresses the placeholder line,
 * so a title can be reworded freely.
 */
type Section = { archived: boolean; title: string; data: readonly Customer[] };

/**
 * Holds an entry for each input of the form, the folded billing ones included, because the inputs
 * are bound to the draft by these names.
 */
const EMPTY_DRAFT = { name: '', phone: '', email: '', address: '', vatNumber: '' };

export function CustomersScreen({ navigation }: ScreenProps<'Customers'>) {
  const registerListProps = useRegisterListProps();
  const registerStyles = useRegisterStyles();
  const styles = useStyles();
  // isLoading only changes the wording of the empty active section; the form can be used while the
  // customers still load.
  const {
    customers,
    isLoading,
    addCustomer,
    updateCustomer,
    archiveCustomer,
    restoreCustomer,
    resolveConflict,
  } = useCustomers();
  const [query, setQuery] = useState('');
  // One id is held, so opening the editor on a second customer closes the first. Null means that
  // no row is being edited.
  const [editingId, setEditingId] = useState<string | null>(null);
  // Built from the customers alone, so a key typed in the search box searches the index without
  // building it again.
  const index = useMemo(() => customerSearchIndex(customers), [customers]);
  // Typing stays smooth while a long list redraws behind the field.
  const shownQuery = useDeferredValue(query);
  // Taken from the deferred text that the sections are filtered by, so the placeholder speaks of
  // the same search as the rows. A query of spaces counts as no search.
  const searching = shownQuery.trim() !== '';
  // The billing details stay folded away until asked for: most customers never need them.
  const [billingShown, setBillingShown] = useState(false);
  const { draft, field, busy, add, archive, restore } = useRegister({
    register: { add: addCustomer, archive: archiveCustomer, restore: restoreCustomer },
    noun: 'customer',
    emptyDraft: EMPTY_DRAFT,
    // The draft goes on as it was typed. A refusal under the CUSTOMER_NAME_REQUIRED key gets its
    // own alert below, and addAlert holds the general wording beside it.
    toInput: (customer) => customer,
    addAlert: {
      title: 'Could not add customer',
      notSaved: 'The customer was not saved.',
      refusals: {
        [CUSTOMER_NAME_REQUIRED]: {
          title: 'Customer name required',
          message: 'Enter the customer name first.',
        },
      },
    },
  });

  // Goes from the search result to one or two sections, and is worked out again when the index or
  // the deferred query changes.
  const sections = useMemo<Section[]>(() => {
    // Searched once for both sections, so each keeps the order the search gives.
    const found = searchRecords(index, shownQuery);
    const active = found.filter((customer) => customer.status === 'active');
    const archived = found.filter((customer) => customer.status === 'archived');
    const activeSection = { archived: false, title: 'Active customers', data: active };
    // With no archived match that section goes, heading and all, while the active one stays to
    // carry its placeholder. A search that finds two archived customers and no active one gives an
    // empty active section with the no-match line, then Archived with two rows.
    if (archived.length === 0) return [activeSection];
    return [activeSection, { archived: true, title: 'Archived', data: archived }];
  }, [index, shownQuery]);

  // A push adds a new quote screen for this customer even if one is already on the stack, and
  // going back returns to this list.
  const openNewQuote = useCallback(
    (customerId: string) => navigation.push('NewQuote', { customerId }),
    [navigation],
  );
  // Kept as one function across renders, because renderItem lists it as a dependency and would
  // otherwise be new each time.
  const stopEditing = useCallback(() => setEditingId(null), []);
  const refusedIds = useRefusedIds('customer');
  // The edited row is tested before the section, so an archived customer can be edited as well as
  // an active one. What the rows read from outside must be in the dependencies: without editingId,
  // for instance, pressing Edit would leave the row as it was.
  const renderItem: SectionListRenderItem<Customer, Section> = useCallback(
    ({ item, section }) =>
      item.id === editingId ? (
        <CustomerEditor
          customer={item}
          save={updateCustomer}
          resolve={resolveConflict}
          onDone={stopEditing}
        />
      ) : section.archived ? (
        <ArchivedCustomerRow
          customer={item}
          refused={refusedIds.has(item.id)}
          onRestore={restore}
          onEdit={setEditingId}
        />
      ) : (
        <ActiveCustomerRow
          customer={item}
          refused={refusedIds.has(item.id)}
          onNewQuote={openNewQuote}
          onArchive={archive}
          onEdit={setEditingId}
        />
      ),
    [
      openNewQuote,
      archive,
      restore,
      editingId,
      updateCustomer,
      resolveConflict,
      stopEditing,
      refusedIds,
    ],
  );

  // The active section always shows, with a line in place of its rows while it has none.
  const renderSectionHeader = ({ section }: { section: Section }) => (
    <View style={[styles.sectionHeader, section.data.length > 0 && styles.sectionHeaderAboveRows]}>
      <Text style={registerStyles.section}>{section.title}</Text>
      {section.archived || section.data.length > 0 ? null : (
        <Text style={styles.placeholder}>
          {isLoading
            ? 'Loading customers…'
            : searching
              ? noMatchText('customers', shownQuery)
              : 'No customers registered yet.'}
        </Text>
      )}
    </View>
  );

  // Shared by the button and the keyboard's done key on the name, phone and email inputs. The done
  // key is not held back by busy here, as the button is.
  const register = () => {
    // The phone input already says why.
    if (!isPhoneNumber(draft.phone)) return;
    // The billing inputs fold away again only after a successful add. When the add fails they stay
    // open, so the typed address and VAT number remain in view.
    void add().then((added) => {
      if (added) setBillingShown(false);
    });
  };

  // An element and not a component defined here: a component type made afresh on each render would
  // be mounted anew, and the inputs would lose focus at each key.
  const header = (
    <View style={styles.header}>
      <Text style={registerStyles.title}>Customers</Text>
      <Text style={registerStyles.subtitle}>
        Register customers once, then use them across your quotes and invoices.
      </Text>
      <View style={registerStyles.counter}>
        <Text style={registerStyles.counterText}>{`${customers.length} records`}</Text>
      </View>

      <View style={registerStyles.card}>
        <Text style={registerStyles.cardTitle}>Register customer</Text>
        <RegisterInput
          {...customerInputs.name}
          {...field('name')}
          returnKeyType="done"
          onSubmitEditing={register}
        />
        <RegisterInput
          {...customerInputs.phone}
          {...field('phone')}
          returnKeyType="done"
          onSubmitEditing={register}
        />
        <PhoneError phone={draft.phone} />
        <RegisterInput
          {...customerInputs.email}
          {...field('email')}
          returnKeyType="done"
          onSubmitEditing={register}
        />
        {billingShown ? (
          <>
            <RegisterInput {...customerInputs.address} {...field('address')} />
            <RegisterInput {...customerInputs.vatNumber} {...field('vatNumber')} />
          </>
        ) : (
          <PrimaryButton
            label="Add Address and VAT Number"
            variant="outline"
            onPress={() => setBillingShown(true)}
          />
        )}
        <PrimaryButton
          label={busy ? 'Saving…' : 'Register Customer'}
          disabled={busy}
          onPress={register}
        />
      </View>
      {customers.length > 0 ? (
        <ListSearchBox
          query={query}
          placeholder="Search by name, phone or email"
          onChangeQuery={setQuery}
        />
      ) : null}
    </View>
  );

  // The shared list props are spread first, so a prop given here wins over one of the same name.
  return (
    <SectionList
      {...registerListProps}
      sections={sections}
      keyExtractor={(customer) => customer.id}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      // The section's header is one of the entries drawn.
      initialNumToRender={FIRST_SCREENFUL + 1}
      ListHeaderComponent={header}
    />
  );
}

/**
 * The padding under a section heading is a style of its own because it is added only when rows
 * follow; the placeholder sits inside the heading's view and needs no space below for rows.
 */
const useStyles = themedStyles((colors) => ({
  header: { gap: spacing.md },
  sectionHeader: { gap: spacing.md, paddingTop: spacing.md },
  sectionHeaderAboveRows: { paddingBottom: spacing.md },
  placeholder: {
    color: colors.textMuted,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
}));
