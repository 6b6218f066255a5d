/*
 * Collects everything a quote needs on one form: a customer, lines, an optional discount, VAT and
 * a follow-up date, then checks it and hands it to a save function. The new-quote screen wraps the
 * form with its starting values and the store's add function, while the form itself holds the
 * inputs. Those inputs feed running totals on each render and are passed to a draft keeper, which
 * can write them back. Saving runs in a fixed order: check, write, forget the draft, release the
 * leave guard, then navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useBusinessProfile, useMoney } from '@/records/profile/BusinessProfileProvider';
import { vatRateOf } from '@/records/profile/profileTerms';
import { invoiceSubtotal, lineItemsSubtotal } from '@/records/money';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import { useCustomers } from '@/records/register/CustomersProvider';
import { formatDateKey, isValidDateKey } from '@/records/dates';
import { useItems } from '@/records/register/ItemsProvider';
import type { Customer } from '@/records/register/customers';
import type { LineItem, NewQuoteInput, Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { Field } from '@/components/Field';
import { noBreak } from '@/components/noBreak';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';

import { CustomerPicker } from './CustomerPicker';
import { FollowUpDateInput } from './FollowUpDateInput';
import { ItemSearch } from './ItemSearch';
import { LineItemEditor } from './LineItemEditor';
import type { LineChanges } from './lineItems';
import { addCatalogueItem, createLineItem, removeItem, updateItem } from './lineItems';
import { customerMatches, customerSearchList, itemMatches, itemSearchList } from './matches';
import type { QuoteErrors, QuoteFormStart } from './quoteDraft';
import { checkDraft, missingReminderMessage, newQuoteStart } from './quoteDraft';
import { useWriteAction } from '@/components/useWriteAction';
import { VatChoiceInput } from './VatChoiceInput';
import { vatRateFor } from './vatChoice';
import { DiscountChoiceInput } from './DiscountChoiceInput';
import { DraftRestoredLine } from '@/components/DraftRestoredLine';
import { useDiscardGuard } from '@/components/useDiscardGuard';
import { useQuoteFormDraft } from './quoteFormDraft';
import type { QuoteFormBase } from './quoteFormDraft';
import { discountFor } from './discountChoice';

export function NewQuoteScreen({ route }: ScreenProps<'NewQuote'>) {
  const { addQuote } = useQuotes();
  const { getCustomer } = useCustomers();
  // Read on each render, unlike the start values, so a change to the profile's VAT choice reaches
  // an open form.
  const businessRate = vatRateOf(useBusinessProfile().profile);
  // The route's customer is taken once, when the screen opens.
  const [start] = useState(() => {
    // Opened without a customer id, the form starts with no customer given; with one, the
    // register's record for that id is passed on.
    const id = route.params?.customerId;
    return newQuoteStart(id === undefined ? undefined : getCustomer(id));
  });
  return (
    <QuoteForm
      draftForm="quote.new"
      start={start}
      businessRate={businessRate}
      submitLabel="Save Quote"
      save={addQuote}
    />
  );
}

type QuoteFormProps = {
  // The name the form's draft is kept under.
  draftForm: string;
  /**
   * Seeds the input state on the first render only, so passing a different start later does not
   * refill the inputs. It also goes to the draft hook and decides whether the VAT field shows.
   */
  start: QuoteFormStart;
  // What the business's own VAT choice charges; none for a business without a VAT number.
  businessRate: number | null;
  submitLabel: string;
  // Stores the quote; gives it as stored, its reminder null when none could be scheduled.
  // `base` is what the inputs count as opened with.
  save: (input: NewQuoteInput, base: QuoteFormBase) => Promise<Quote>;
  // Where the screen goes once the quote is saved; back where it came from unless told.
  leave?: (saved: Quote) => void;
};

// The quote screen, for a new quote and for putting right one already saved.
export function QuoteForm({
  draftForm,
  start,
  businessRate,
  submitLabel,
  save,
  leave,
}: QuoteFormProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  const money = useMoney();
  const { customers } = useCustomers();
  const { items } = useItems();
  const { background } = useAppearance();

  const [selectedCustomerId, setSelectedCustomerId] = useState(start.customerId);
  // When set, this customer wins over whatever the id finds among the active customers. Picking,
  // typing or pressing change clears it, after which the active register alone decides.
  const [keptCustomer, setKeptCustomer] = useState(start.keptCustomer);
  const [customerQuery, setCustomerQuery] = useState(start.customerQuery);
  const [customerListOpen, setCustomerListOpen] = useState(false);
  // The array is replaced, not edited in place: each change goes through a helper that takes the
  // current lines and gives the next ones.
  const [lines, setLines] = useState<readonly LineItem[]>(start.lines);
  const [itemQuery, setItemQuery] = useState('');
  const [itemListOpen, setItemListOpen] = useState(false);
  const [vat, setVat] = useState(start.vat);
  const [discount, setDiscount] = useState(start.discount);
  const [followUpDate, setFollowUpDate] = useState(start.followUpDate);
  // Filled by a save attempt. Choosing a customer drops the customer message and a draft fill
  // drops them all; other messages stay until the next save attempt.
  const [errors, setErrors] = useState<QuoteErrors>({});
  const saving = useWriteAction();
  // The customers known when the owner left to register one; the new one is chosen on return.
  const registering = useRef<ReadonlySet<string> | null>(null);
  // The values listed are what the draft covers. The item search text and the two open flags are
  // left out, as they are not part of the quote.
  const draft = useQuoteFormDraft({
    form: draftForm,
    start,
    values: {
      customerId: selectedCustomerId,
      customerQuery,
      keptCustomer,
      lines,
      vat,
      discount,
      followUpDate,
    },
    // Sets each input directly instead of going through chooseCustomer, which would clear the kept
    // customer being put back. The errors go too, since they described the inputs just replaced.
    fill(values) {
      setSelectedCustomerId(values.customerId);
      setKeptCustomer(values.keptCustomer);
      setCustomerQuery(values.customerQuery);
      setCustomerListOpen(false);
      setLines(values.lines);
      setVat(values.vat);
      setDiscount(values.discount);
      setFollowUpDate(values.followUpDate);
      setErrors({});
    },
  });
  // Takes the draft's own changed flag and forget function, so the guard and the draft agree on
  // whether there is input to lose.
  const guard = useDiscardGuard(draft.changed, draft.forget);

  const activeCustomers = customers.filter((customer) => customer.status === 'active');
  // Looks among active customers only. If the chosen one stops being active while the form is
  // open, this becomes undefined and the save check receives no customer, unless a kept customer
  // stands in.
  const registeredCustomer =
    selectedCustomerId === ''
      ? undefined
      : activeCustomers.find((customer) => customer.id === selectedCustomerId);
  const selectedCustomer = keptCustomer ?? registeredCustomer;
  const activeItems = items.filter((item) => item.status === 'active');
  // The search lists are rebuilt only when the records change; the matching against the typed text
  // runs on each render.
  const customerSearch = useMemo(() => customerSearchList(customers), [customers]);
  const itemSearch = useMemo(() => itemSearchList(items), [items]);

  // Picks up the customer registered during the trip to the Customers screen. With a and b known
  // on leaving, a list of a, b and c selects c; if several are new, the first active one in list
  // order wins. Until one appears the ref stays set and the effect keeps waiting.
  useEffect(() => {
    const known = registering.current;
    if (known === null) return;
    const added = customers.find(
      (customer) => customer.status === 'active' && !known.has(customer.id),
    );
    if (!added) return;
    // Cleared before choosing, so later changes to the register cannot replace the selection
    // again.
    registering.current = null;
    chooseCustomer(added);
  }, [customers]);

  function registerCustomer() {
    // Takes the ids of all customers, not just the active ones, so an old customer made active
    // again is not mistaken for a new one.
    registering.current = new Set(customers.map((customer) => customer.id));
    navigation.navigate('Customers');
  }

  function chooseCustomer(customer: Customer) {
    setKeptCustomer(undefined);
    setSelectedCustomerId(customer.id);
    setCustomerQuery(customer.name);
    setCustomerListOpen(false);
    // Removes just the customer message: errors for customer and items become errors for items
    // alone.
    setErrors(({ customer: _dropped, ...rest }) => rest);
  }

  // Typing undoes the selection, so the text can never disagree with a customer still chosen
  // underneath. Even a fully typed name has to be picked from the list to count.
  function changeCustomerQuery(text: string) {
    setKeptCustomer(undefined);
    setCustomerQuery(text);
    setSelectedCustomerId('');
    setCustomerListOpen(true);
  }

  function changeCustomer() {
    setKeptCustomer(undefined);
    setSelectedCustomerId('');
    setCustomerQuery('');
    setCustomerListOpen(true);
  }

  // Looks the item up among the active ones, then empties and closes the search, ready for the
  // next item.
  function pickItem(itemId: string) {
    setLines((current) => addCatalogueItem(current, activeItems, itemId));
    setItemQuery('');
    setItemListOpen(false);
  }

  function changeLine(id: string, changes: LineChanges) {
    // Works from the current lines rather than those of this render, so two edits arriving
    // together both survive.
    setLines((current) => updateItem(current, id, changes));
  }

  function dropLine(id: string) {
    // There is no check here for the last line; the editor is told it is removable only while
    // there is more than one.
    setLines((current) => removeItem(current, id));
  }

  async function handleSave() {
    // The button is disabled during a save, but submitting from the date input also lands here, so
    // this check is what stops a second write.
    if (saving.busy) return;
    const check = checkDraft({
      customer: selectedCustomer,
      lines,
      vat,
      businessRate,
      discount,
      followUpDate,
    });
    // Replaces the whole set, so messages from an earlier attempt do not linger beside the new
    // ones.
    setErrors(check.errors);
    if (!check.ok) return;
    // On failure the input stays here for another try.
    const saved = await saving.run(() => save(check.input, draft.base), {
      title: 'Quote not saved',
      notSaved: 'The quote was not saved.',
    });
    if (!saved.done) return;
    // Reached only after the write succeeded. Forgetting the draft any earlier would lose the
    // input if the save failed.
    draft.forget();
    guard.release();
    // The quote is already stored at this point, so the alert only informs and the screen still
    // closes.
    if (saved.value.reminderId === null) {
      alerts.show(
        'Quote saved without a reminder',
        missingReminderMessage(saved.value.followUpDate),
      );
    }
    if (leave) leave(saved.value);
    else navigation.goBack();
  }

  // A VAT choice that is not valid yet counts as no rate in the running totals; the save attempt
  // is what reports it.
  const shownRate = vatRateFor(vat, businessRate);
  // A discount not yet readable leaves the running totals as they were without it.
  const shownDiscount = discountFor(discount, invoiceSubtotal(lines));
  // Display only: the save path passes the raw choices to checkDraft and does not use these
  // totals.
  const totals = quoteTotals({
    amount: lineItemsSubtotal(lines),
    lineItems: lines,
    taxRate: shownRate.valid ? shownRate.rate : null,
    discount: shownDiscount.valid ? shownDiscount.discount : null,
  });
  // A business without a VAT number sees the choice only on a quote that already charges VAT.
  const vatShown = businessRate !== null || start.vat.kind === 'other';

  // The VAT field depends on the starting choice, not the current one, so switching away from a
  // special rate does not make the field vanish mid-edit. A kept customer keeps the picker on
  // screen even with no active customers, and is passed without a selected id. The discount amount
  // is negated for display, so 50 appears as minus 50.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <DraftRestoredLine shown={draft.restored} onDiscard={draft.discard} />
      <Field
        label="Customer"
        required
        hint={selectedCustomer ? 'Registered customer' : undefined}
        error={errors.customer}
      >
        {activeCustomers.length === 0 && !keptCustomer ? (
          <View style={styles.noCustomers}>
            <Text style={styles.muted}>Add a customer first.</Text>
            <PrimaryButton label="+ Add Customer" variant="outline" onPress={registerCustomer} />
          </View>
        ) : (
          <CustomerPicker
            query={customerQuery}
            open={customerListOpen}
            matches={customerMatches(customerSearch, customerQuery)}
            selectedCustomerId={keptCustomer ? '' : selectedCustomerId}
            selectedCustomer={selectedCustomer}
            onChangeQuery={changeCustomerQuery}
            onFocus={() => setCustomerListOpen(true)}
            onChoose={chooseCustomer}
            onChange={changeCustomer}
          />
        )}
      </Field>

      <Field
        label="What are you quoting?"
        required
        hint="Use a saved item or add a custom line"
        error={errors.items}
      >
        <ItemSearch
          query={itemQuery}
          open={itemListOpen}
          matches={itemMatches(itemSearch, itemQuery)}
          hasActiveItems={activeItems.length > 0}
          onChangeQuery={(text) => {
            setItemQuery(text);
            // Picking an item closes the list while the field may still have focus, so typing has
            // to open it again.
            setItemListOpen(true);
          }}
          onFocus={() => setItemListOpen(true)}
          onPick={pickItem}
        />
        {lines.map((line, index) => (
          <LineItemEditor
            key={line.id}
            line={line}
            position={index + 1}
            removable={lines.length > 1}
            onChange={changeLine}
            onRemove={dropLine}
          />
        ))}
        <PrimaryButton
          label="+ Add custom item"
          variant="outline"
          onPress={() => setLines((current) => [...current, createLineItem()])}
          style={styles.addLine}
        />
      </Field>

      <Field label="Discount" hint="Optional" error={errors.discount}>
        <DiscountChoiceInput choice={discount} onChange={setDiscount} />
      </Field>

      {vatShown ? (
        <Field label="VAT" error={errors.vat}>
          <VatChoiceInput choice={vat} businessRate={businessRate} onChange={setVat} />
        </Field>
      ) : null}

      {totals.vat !== null || totals.discount !== null ? (
        <View>
          <View style={styles.subtotalRow}>
            <Text style={styles.subtotalLabel}>Subtotal</Text>
            <Text style={styles.subtotalValue}>{noBreak(money(totals.subtotal))}</Text>
          </View>
          {totals.discount !== null ? (
            <View style={styles.subtotalRow}>
              <Text style={styles.subtotalLabel}>{totals.discount.label}</Text>
              <Text style={styles.subtotalValue}>{noBreak(money(-totals.discount.amount))}</Text>
            </View>
          ) : null}
          {totals.vat !== null ? (
            <View style={styles.subtotalRow}>
              <Text style={styles.subtotalLabel}>{totals.vat.label}</Text>
              <Text style={styles.subtotalValue}>{noBreak(money(totals.vat.amount))}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Quote total</Text>
        <Text style={styles.totalValue}>{noBreak(money(totals.total))}</Text>
      </View>

      <Field
        label="Follow-up date"
        required
        hint={isValidDateKey(followUpDate) ? formatDateKey(followUpDate) : undefined}
        error={errors.followUpDate}
      >
        <FollowUpDateInput
          value={followUpDate}
          onChange={setFollowUpDate}
          onSubmit={() => void handleSave()}
        />
      </Field>

      <PrimaryButton
        label={saving.busy ? 'Saving…' : submitLabel}
        disabled={saving.busy}
        onPress={handleSave}
      />
    </ScrollView>
  );
}

/**
 * The amounts do not shrink, so a long label gives way before the figure beside it does.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  noCustomers: { gap: spacing.sm },
  muted: { color: colors.textMuted },
  addLine: { marginTop: spacing.md },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  totalLabel: { color: colors.textMuted, fontSize: typeSize.lg },
  subtotalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  subtotalLabel: { color: colors.textMuted, fontSize: typeSize.md },
  subtotalValue: { flexShrink: 0, color: colors.text, fontSize: typeSize.md },
  totalValue: { flexShrink: 0, color: colors.brand, fontSize: typeSize.h4, fontWeight: '700' },
}));
