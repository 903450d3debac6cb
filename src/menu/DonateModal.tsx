/**
 * The donation form: a sheet of three steps (amount, the donor, card or bank details) that posts
 * the whole form as one record to the donation back end and thanks the donor once the payment is
 * approved. Nothing typed is stored, logged or kept after the sheet closes; log lines name the
 * box, never its text.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import { BACK_ARROW, PathIcon } from '@/app/components/PathIcon';
import { pressInAtOnce } from '@/app/components/pressInAtOnce';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { successAnimation } from '@/app/components/animations/successAnimation';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useLater } from '@/app/useLater';
import { goToWebsite } from '@/data/utilities/goToWebsite';
import { randomText } from '@/platform/randomText';
import { crashLog, logEvent } from '@/platform/telemetry';
import { postDonation, DonationError } from './donation/postDonation';
import { getMenuSettings } from './menuSettings';
import {
  ERROR_TEXTS,
  PRESET_AMOUNTS,
  STEP_TITLES,
  newDonationForm,
  parseCustomAmount,
  pressMain,
  requestBody,
  withoutSeparators,
  type DonationForm,
  type DonationRequest,
} from './state/donationForm';

/**
 * The parent owns the flag. The form's state lives as long as it stays mounted, so the parent has
 * to unmount it when the flag goes off if the next opening is to start empty.
 */
export interface DonateModalProps {
  donateVis: boolean;
  setDonateVis: (visible: boolean) => void;
}

export const PAYMENT_FAILED_TEXT = 'Your payment did not go through. Nothing was charged; please try again.';
const FORWARD_ARROW = 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z';
const LOCK = 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6z';
/**
 * Milliseconds between telling the sheet to hide and telling the parent. The parent may unmount
 * the form on that call, so a shorter time leaves less of the hiding visible.
 */
const CLOSE_MS = 200;
/**
 * Milliseconds for which the email error may still stand after a press that accepted the email.
 */
const EMAIL_CODE_MS = 100;

/**
 * The request fields that are edited as plain text in a box. The excluded ones are set by other
 * controls or fixed at mounting, so `setField` cannot overwrite them with a string.
 */
type TextField = Exclude<keyof DonationRequest, 'amount' | 'anonymous' | 'paymentType' | 'invoiceNumber'>;

interface BoxSpec {
  field: TextField;
  /** The box's name: its placeholder, or its label above the box (`labelAbove`). */
  label: string;
  labelAbove?: boolean;
  icon?: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
  /** The box keeps its text without separators. */
  plain?: boolean;
}

const PROFILE = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5z';
const POINTER = 'M5 2l14 10.5-6.2.9 3.6 6.8-2.7 1.4-3.6-6.9L5 19z';
const CARD = 'M2 4h20v3H2zM2 9.5h20V20H2zm2.5 6v2h6v-2z';
const CALENDAR = 'M6 1h2.5v3h7V1H18v3h3v4H3V4h3zM3 10h18v11H3z';
const LOCATION = 'M12 1.5a7.5 7.5 0 0 1 7.5 7.5C19.5 14.6 12 22.5 12 22.5S4.5 14.6 4.5 9A7.5 7.5 0 0 1 12 1.5z';
const BANK = 'M12 1 2 6.5V9h20V6.5zM4 11h3v7H4zm6.5 0h3v7h-3zM17 11h3v7h-3zM2 20h20v3H2z';

/**
 * Has no `maxLength` on purpose of its separators: "4242 4242-4242 4242" is 19 characters long and
 * becomes 16 digits only after `plain` has removed them, so a limit of 16 would cut the typed text
 * too early.
 */
const CARD_NUMBER_BOX: BoxSpec = { field: 'cardNumber', label: 'Credit Card', icon: CARD, keyboard: 'number-pad', plain: true };
const MONTH_BOX: BoxSpec = { field: 'month', label: 'Month', icon: CALENDAR, keyboard: 'number-pad', maxLength: 2 };
/**
 * Two digits, like the month. It has no icon because it shares a row with the month box, which
 * carries the calendar.
 */
const YEAR_BOX: BoxSpec = { field: 'year', label: 'Year', keyboard: 'number-pad', maxLength: 2 };
/**
 * Four characters at most, which leaves room for both three-digit and four-digit codes.
 */
const CVC_BOX: BoxSpec = { field: 'cardCode', label: 'CVC', icon: LOCK, keyboard: 'number-pad', maxLength: 4 };
const ZIP_BOX: BoxSpec = { field: 'zip', label: 'Zip Code', icon: LOCATION };
const BANK_BOXES: readonly BoxSpec[] = [
  { field: 'bankName', label: 'Bank Name' },
  { field: 'bankAccountNumber', label: 'Bank Account Number', keyboard: 'number-pad', plain: true },
  { field: 'routingNumber', label: 'ABA Routing Number', keyboard: 'number-pad', plain: true },
  { field: 'nameOnAccount', label: 'Name on Account' },
];
const FIRST_NAME_BOX: BoxSpec = { field: 'firstName', label: 'First Name', labelAbove: true, icon: PROFILE };
const LAST_NAME_BOX: BoxSpec = { field: 'lastName', label: 'Last Name', labelAbove: true, icon: PROFILE };
const EMAIL_BOX: BoxSpec = { field: 'email', label: 'Email', labelAbove: true, icon: POINTER, keyboard: 'email-address' };
/**
 * Error code for each bank box, used as an index into `ERROR_TEXTS`. A box added to `BANK_BOXES`
 * needs an entry here too, since the lookup asserts that one exists.
 */
const BANK_CODES: Partial<Record<TextField, number>> = { bankName: 8, bankAccountNumber: 9, routingNumber: 10, nameOnAccount: 11 };

/**
 * Keeps the whole form in one state object and draws one of three steps from it. The header arrows
 * move between steps freely, while the main button passes the form through `pressMain`, which
 * decides on errors, the next step and whether to send. Sending locks the main button and the
 * arrows until the answer arrives; success shows the overlay, failure shows a text and leaves the
 * form ready for another press.
 */
export function DonateModal({ donateVis, setDonateVis }: DonateModalProps) {
  crashLog('[DonateModal]');
  const { width } = useWindowDimensions();
  const colors = useColors();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background, text } = themeColors(colors, theme);
  const { processorName, processorWebsite } = getMenuSettings();

  // The initialiser function runs once per mounting, so the invoice number, such as APP- plus five
  // characters, stays the same across renders and retries. A reopened form is mounted anew and
  // gets another number.
  const [form, setForm] = useState<DonationForm>(() => newDonationForm('APP-' + randomText(5)));
  const [customText, setCustomText] = useState('');
  const [comment, setComment] = useState({ on: false, text: '', required: false });
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept apart from `donateVis` so that the sheet can hide while the parent still has the form
  // mounted. It starts false and the effect below turns it on after the first render.
  const [sheetVisible, setSheetVisible] = useState(false);
  // Undefined until a keyboard has been shown; then it holds that keyboard's height, which lifts
  // the sheet.
  const [bottomMargin, setBottomMargin] = useState<number | undefined>(undefined);
  // Doubles `busy` because a state change is not visible until the next render. The ref changes at
  // once, so a second press in between is already refused; the state is there to draw the spinner
  // and the grey button.
  const busyRef = useRef(false);
  const later = useLater();

  // The empty dependency list makes this run once per mounting, so an opening logs one screen
  // view. The listener is removed on unmounting, or it would go on setting the state of a form
  // that is gone.
  useEffect(() => {
    logEvent('screen_view', { screen_name: 'Donate Modal' });
    logEvent('anonymous', { state: 'false' });
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setBottomMargin(e.endCoordinates.height));
    return () => shown.remove();
  }, []);

  useEffect(() => setSheetVisible(donateVis), [donateVis]);

  // Builds on the latest form and not on the one from this render, so two changes arriving before
  // a render are both kept.
  const setField = (field: TextField, value: string) => setForm((f) => ({ ...f, donationRequest: { ...f.donationRequest, [field]: value } }));
  // Sets the amount and its source together, so the preset cells and the custom box cannot
  // disagree. An undefined amount means that the custom text gives none yet.
  const setAmount = (amount: number | undefined, amountMode: DonationForm['amountMode']) =>
    setForm((f) => ({ ...f, amountMode, donationRequest: { ...f.donationRequest, amount } }));

  // Hides the sheet first and reports to the parent after `CLOSE_MS`. The call goes through
  // `later` so that a form unmounted in the meantime does not call back, which the tests check.
  const close = () => {
    setSheetVisible(false);
    later(CLOSE_MS, () => setDonateVis(false));
  };

  const moveStep = (by: 1 | -1) => {
    if (busyRef.current) return;
    // Clamped to the range 0 to 2: forward from 2 gives min(2, 3) = 2 and back from 0 gives max(0,
    // -1) = 0. No field is tested here.
    setForm((f) => ({ ...f, step: Math.min(2, Math.max(0, f.step + by)) as DonationForm['step'] }));
  };

  // Takes the form as an argument because the `form` of the current render is still the one from
  // before the press. Body, payment kind and the logged amount all come from this one snapshot, so
  // later edits cannot change what is reported.
  const send = (sent: DonationForm) => {
    const body = requestBody(sent);
    busyRef.current = true;
    setBusy(true);
    // Removes the error text of an earlier attempt as soon as a new one starts.
    setFailed(false);
    // Success and failure are two arguments of one `then`, so an exception thrown in the success
    // handler is not mistaken for a failed payment.
    postDonation(body, sent.paymentKind).then(
      () => {
        busyRef.current = false;
        setBusy(false);
        setDone(true);
        // The transaction id carries the payment kind, 'card' or 'bank'; neither the invoice
        // number nor any donor field goes into the event.
        logEvent('purchase', { currency: 'USD', value: body.amount, transaction_id: sent.paymentKind });
      },
      (error: unknown) => {
        busyRef.current = false;
        setBusy(false);
        setFailed(true);
        // An error of another kind has no status and is logged as 'no answer'; a declined card
        // gives 'status 402'. The error itself is not logged, which keeps its content out of
        // telemetry.
        const status = error instanceof DonationError ? error.status : undefined;
        logEvent('payment_error', { error: status === undefined ? 'no answer' : `status ${status}`, paymentMethod: sent.paymentKind });
      },
    );
  };

  const onMain = () => {
    if (busyRef.current) return;
    // Works out the result of the press without touching state; the lines below apply it in turn:
    // log lines, the new form, the delayed removal of the email error and, last, the payment.
    const press = pressMain(form);
    for (const line of press.lines) crashLog(`[DonateModal] ${line}`);
    setForm(press.form);
    // Filters the errors as they are when the timer fires, so just code 3 goes and the other codes
    // shown by then remain.
    if (press.emailPassed) later(EMAIL_CODE_MS, () => setForm((f) => ({ ...f, errors: f.errors.filter((code) => code !== 3) })));
    if (press.send) send(press.form);
  };

  // Clears all errors, since messages about the name and email boxes no longer fit once those are
  // switched off. The typed text is not touched: disabled boxes show an empty string, and the text
  // is back when the box is unticked.
  const toggleAnonymous = () => {
    const next = !form.anonymous;
    logEvent('anonymous', { state: String(next) });
    setForm((f) => ({ ...f, anonymous: next, errors: [] }));
  };

  // Draws the message for one code if the last press reported it. Codes 1 to 3 belong to the
  // donor, 4 to 7 to the card and 8 to 11 to the bank boxes; code 0, the amount, is drawn
  // separately near the main button.
  const errorText = (code: number) =>
    form.errors.includes(code) ? (
      <Text key={code} style={styles.error}>
        {ERROR_TEXTS[code]}
      </Text>
    ) : null;

  /** A box on its panel, with its icon at the left and, for the donor's boxes, its label above. */
  const box = (spec: BoxSpec, disabled = false, inRow = false) => (
    <View key={spec.field} style={inRow ? styles.grow : undefined}>
      {spec.labelAbove && <Text style={[styles.label, { color: text }]}>{spec.label}</Text>}
      <View style={[styles.panel, { backgroundColor: disabled ? 'lightgrey' : colors.fadedGreen }]} testID={`donate-panel-${spec.field}`}>
        {spec.icon && <PathIcon d={spec.icon} size={18} color={colors.darkGreen} />}
        <TextInput
          accessibilityLabel={spec.label}
          placeholder={spec.labelAbove ? undefined : spec.label}
          placeholderTextColor={colors.placeholderTextColor}
          keyboardType={spec.keyboard ?? 'default'}
          maxLength={spec.maxLength}
          editable={!disabled}
          value={disabled ? '' : form.donationRequest[spec.field]}
          onChangeText={(value) => setField(spec.field, spec.plain ? withoutSeparators(value) : value)}
          // The panels are pale in every theme: what is typed on them stays dark.
          style={[styles.boxInput, { color: colors.regularText }]}
        />
      </View>
    </View>
  );

  // The toggle is attached either to the start of the touch or to the completed press, never to
  // both, because otherwise one touch would switch the box twice.
  const check = (label: string, on: boolean, onToggle: () => void, atTouchStart = false) => (
    <Pressable
      {...(atTouchStart ? pressInAtOnce : undefined)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPressIn={atTouchStart ? onToggle : undefined}
      onPress={atTouchStart ? undefined : onToggle}
      style={styles.checkRow}
    >
      {/* The tick stays drawn, only hidden: a touch that starts on it must end on it, or the web loses the release. */}
      <View style={[styles.checkBox, { backgroundColor: on ? colors.green : background }]}>
        <Text style={[styles.tick, { color: on ? 'white' : 'transparent' }]}>✓</Text>
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );

  // Stands below the content of whichever step is shown. Leaving it empty marks it as required,
  // and the message disappears as soon as there is text; before the first blur an empty box shows
  // no message.
  const commentBox = comment.on && (
    <View>
      <TextInput
        accessibilityLabel="Your Comment"
        placeholder="Your Comment"
        placeholderTextColor={colors.placeholderTextColor}
        multiline
        value={comment.text}
        onChangeText={(value) => setComment((c) => ({ ...c, text: value }))}
        onBlur={() => setComment((c) => (c.text === '' ? { ...c, required: true } : c))}
        style={[styles.input, styles.comment, { color: text }]}
      />
      {comment.required && comment.text === '' && <Text style={styles.error}>This field is required.</Text>}
    </View>
  );

  const { step, donationRequest } = form;
  // Cells are 31% wide, so three fit in a row, and the trailing undefined becomes an invisible
  // cell that fills a place in the grid. Selection and shadow follow the amount alone, while the
  // green border also needs the 'set' mode: with $50 opened in the custom box, the 50 cell stays
  // raised but turns grey.
  const amountStep = (
    <View>
      <View style={styles.grid}>
        {[...PRESET_AMOUNTS, undefined].map((value, i) =>
          value === undefined ? (
            <View key={`empty-${i}`} style={styles.cell} pointerEvents="none" />
          ) : (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`$${value}`}
              accessibilityState={{ selected: donationRequest.amount === value }}
              onPress={() => {
                logEvent('begin_checkout', { currency: 'USD', value });
                // Going back to 'set' also empties the custom box on screen, because its text is
                // shown in 'custom' mode only.
                setAmount(value, 'set');
              }}
              style={[
                styles.cell,
                styles.cellBorder,
                donationRequest.amount === value && styles.raised,
                { borderColor: donationRequest.amount === value && form.amountMode === 'set' ? colors.green : 'lightgrey' },
              ]}
            >
              <Text style={{ color: donationRequest.amount === value && form.amountMode === 'set' ? colors.green : 'grey' }}>
                $<Text style={styles.cellNumber}>{value}</Text>
              </Text>
            </Pressable>
          ),
        )}
      </View>
      <Pressable onPress={() => startCustom()} style={[styles.custom, { borderColor: form.amountMode === 'custom' ? colors.green : 'lightgrey' }]}>
        <TextInput
          accessibilityLabel="Custom Amount"
          placeholder="$ Custom Amount"
          placeholderTextColor={colors.placeholderTextColor}
          keyboardType="decimal-pad"
          value={form.amountMode === 'custom' ? customText : ''}
          onFocus={() => startCustom()}
          onChangeText={(value) => {
            // The text is kept exactly as typed, and the number is parsed beside it; showing the
            // parsed number instead would disturb half-typed input such as "$12.".
            setCustomText(value);
            // A single character, such as the "$" the box starts with, gives no amount yet.
            setAmount(value.length > 1 ? parseCustomAmount(value) : undefined, 'custom');
          }}
          style={[styles.input, { color: text }]}
        />
      </Pressable>
      {check('Write us a comment', comment.on, () => setComment((c) => ({ ...c, on: !c.on })))}
    </View>
  );

  function startCustom() {
    // Both the press on the frame and the focus of the input come here, and focus can return
    // later. Without this check, a second call would replace the typed text with the current
    // amount.
    if (form.amountMode === 'custom') return;
    // Carries the chosen amount over: with 50 selected the box opens on "$50", and with no amount
    // on "$". The amount itself stays until the text changes.
    setCustomText('$' + (donationRequest.amount ?? ''));
    setForm((f) => ({ ...f, amountMode: 'custom' }));
  }

  // The two name errors have a row of their own below the boxes, so one message does not push its
  // box out of line with the other. The anonymous tick reacts at the start of the touch.
  const informationStep = (
    <View>
      <View style={styles.pair}>
        <View style={styles.half}>{box(FIRST_NAME_BOX, form.anonymous)}</View>
        <View style={styles.half}>{box(LAST_NAME_BOX, form.anonymous)}</View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>{errorText(1)}</View>
        <View style={styles.half}>{errorText(2)}</View>
      </View>
      {box(EMAIL_BOX, form.anonymous)}
      {errorText(3)}
      {check('Anonymous Donation', form.anonymous, toggleAnonymous, true)}
    </View>
  );

  // Month and year share error code 5, which is drawn once under the pair. The 62% and 35% columns
  // leave 3% as the gap before the CVC box.
  const cardBoxes = (
    <View>
      {box(CARD_NUMBER_BOX)}
      {errorText(4)}
      <View style={styles.pair} testID="donate-expiry-row">
        <View style={styles.expiry}>
          <View style={styles.row}>
            {box(MONTH_BOX, false, true)}
            <Text style={[styles.slash, { color: text }]}>/</Text>
            {box(YEAR_BOX, false, true)}
          </View>
          {errorText(5)}
        </View>
        <View style={styles.cvc}>
          {box(CVC_BOX)}
          {errorText(6)}
        </View>
      </View>
      {box(ZIP_BOX)}
      {errorText(7)}
    </View>
  );

  const bankBoxes = BANK_BOXES.map((spec) => (
    <View key={spec.field}>
      {box(spec)}
      {errorText(BANK_CODES[spec.field]!)}
    </View>
  ));

  // Changing the tab alters `paymentKind` alone, so what was typed under the other tab is still
  // there on return. The fields of the kind not chosen are sent as empty strings, as the bank test
  // shows.
  const paymentStep = (
    <View>
      <View style={[styles.tabs, { backgroundColor: colors.green }]}>
        {(['card', 'bank'] as const).map((kind) => {
          const tint = form.paymentKind === kind ? 'white' : colors.fadedGreen;
          return (
            <Pressable
              key={kind}
              accessibilityRole="tab"
              accessibilityLabel={kind === 'card' ? 'Card' : 'Bank'}
              accessibilityState={{ selected: form.paymentKind === kind }}
              onPress={() => setForm((f) => ({ ...f, paymentKind: kind }))}
              style={styles.tab}
            >
              <PathIcon d={kind === 'card' ? CARD : BANK} size={18} color={tint} />
              <Text style={[styles.tabText, { color: tint }]}>{kind === 'card' ? 'Card' : 'Bank'}</Text>
            </Pressable>
          );
        })}
      </View>
      {form.paymentKind === 'card' ? cardBoxes : bankBoxes}
    </View>
  );

  // Without an amount the button reads "Donate $ One-time" and not "undefined"; with 50 it reads
  // "Donate $50 One-time".
  const amountPart = donationRequest.amount === undefined ? '' : String(donationRequest.amount);
  // Error texts and the main button stand outside the scrolling area, so they stay in view on long
  // steps. Widths are shares of the window, not of the sheet: at 400 wide the sheet is 320 and the
  // button 240, or 260 on the last step, where its label is longer. `onHidden` does nothing
  // because the timer in `close` already tells the parent.
  return (
    <ModalSheet
      shown={sheetVisible}
      onHide={close}
      onHidden={() => undefined}
      backdropOpacity={0.7}
      style={{ width: 0.8 * width, backgroundColor: background, marginBottom: bottomMargin }}
      testID="donate-modal"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <View style={styles.headerLeft}>
          {step > 0 && (
            <Pressable accessibilityRole="button" accessibilityLabel="Previous Step" onPress={() => moveStep(-1)} style={styles.arrow}>
              <PathIcon d={BACK_ARROW} size={22} color="white" />
            </Pressable>
          )}
          <Text style={styles.title} testID="donate-title">
            {STEP_TITLES[step]}
          </Text>
        </View>
        <View style={styles.headerRight}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} testID={dot === step ? 'donate-dot-current' : undefined} style={[styles.dot, { backgroundColor: dot === step ? colors.fadedGreen : colors.darkGreen }]} />
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="Next Step" onPress={() => moveStep(1)} style={styles.arrow}>
            <PathIcon d={FORWARD_ARROW} size={22} color="white" />
          </Pressable>
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
        {step === 0 ? amountStep : step === 1 ? informationStep : paymentStep}
        {commentBox}
      </ScrollView>
      {form.amountError && <Text style={styles.error}>{ERROR_TEXTS[0]}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Donate Main Button"
        onPress={onMain}
        style={[styles.main, { width: (step === 2 ? 0.65 : 0.6) * width, backgroundColor: busy ? 'grey' : colors.green }]}
      >
        {step === 2 && <PathIcon d={LOCK} size={18} color="white" />}
        <Text style={styles.mainText}>{step === 2 ? `Donate $${amountPart} One-time` : 'Next'}</Text>
        {step < 2 && <PathIcon d={FORWARD_ARROW} size={18} color="white" />}
        {busy && <ActivityIndicator testID="donate-busy" size={50} color={colors.dialerOrange} style={StyleSheet.absoluteFill} />}
      </Pressable>
      {failed && !busy && <Text style={styles.error}>{PAYMENT_FAILED_TEXT}</Text>}
      <Pressable
        accessibilityRole="link"
        onPress={() => {
          // Logged before the website opens, since the app may lose the foreground then.
          logEvent('screen_view', { screen_name: 'Donate Modal', screen_class: processorWebsite });
          goToWebsite(processorWebsite);
        }}
      >
        <Text style={[styles.processor, { color: colors.green }]}>Processed by {processorName}</Text>
      </Pressable>
      {done && !busy && (
        <View style={[styles.overlay, { backgroundColor: colors.green }]} testID="donate-success">
          <Text style={styles.overlayText}>May God Bless your Offering!</Text>
          <VectorAnimation source={successAnimation} autoPlay speed={0.8} resizeMode="contain" style={styles.animation} />
          <Text style={styles.overlayText}>Your Receipt has been emailed.</Text>
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * The content scrolls beyond 420, so the sheet's height stays bounded. `minWidth: 0` lets an input
 * shrink inside its row on the web, where the browser's default width would otherwise push it past
 * the panel. The success overlay fills the sheet and so covers the main button once a payment is
 * approved.
 */
const styles = StyleSheet.create({
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 36, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 18, marginLeft: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  content: { maxHeight: 420, padding: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '31%', height: 56, marginVertical: 5, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  cellBorder: { borderWidth: 1.5 },
  raised: { elevation: 4, shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  cellNumber: { fontSize: 20 },
  custom: { width: '90%', alignSelf: 'center', borderWidth: 1.5, borderRadius: 8, marginVertical: 8 },
  input: { minHeight: 40, borderRadius: 6, paddingHorizontal: 10, marginVertical: 4 },
  boxInput: { flex: 1, minWidth: 0, minHeight: 40, paddingHorizontal: 8 },
  panel: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingLeft: 8, marginVertical: 4 },
  label: { fontSize: 13, marginTop: 4 },
  grow: { flexGrow: 1, flexBasis: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  slash: { fontSize: 20, marginHorizontal: 4 },
  expiry: { width: '62%' },
  cvc: { width: '35%' },
  comment: { minHeight: 70, borderWidth: 1, borderColor: 'lightgrey' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  checkBox: { width: 20, height: 20, borderWidth: 1, borderColor: 'lightgrey', alignItems: 'center', justifyContent: 'center' },
  tick: { color: 'white', fontSize: 14, lineHeight: 16 },
  checkLabel: { color: 'grey', marginLeft: 8 },
  tabs: { flexDirection: 'row', borderRadius: 6, marginBottom: 6 },
  tab: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontWeight: 'bold', marginLeft: 6 },
  error: { color: 'red', textAlign: 'center', marginVertical: 2 },
  main: { height: 48, alignSelf: 'center', borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  mainText: { color: 'white', fontWeight: 'bold', fontSize: 17, marginHorizontal: 8 },
  processor: { textAlign: 'center', marginBottom: 12 },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: 10, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 },
  overlayText: { color: 'white', fontSize: 20, textAlign: 'center' },
  animation: { width: '90%', height: '60%' },
});
