// Registration, the details page: one scrolling form of three steps that open one after another:
// names, e-mail and birth date; state of residence and address; gender, then "SUBMIT", which
// creates the wallet with "registration". The page stores nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { loadStateList } from '../../model/state_database';
import { openWalletLogin, replaceStack } from '../../navigation';
import { log } from '../../utils/log';
import type { Fields } from '../../utils/request';
import { PopupAlert } from '../widget/alert_message';
import { showDatePicker } from '../widget/date_picker';
import { FilledButton } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';
import { StatePopup } from './state_popup';
import { alertFunction, useSavedMsisdn } from './registration_page1';
import {
  type AlertText,
  type GenderId,
  type RegistrationForm,
  birthDateRange,
  phoneValidator,
  readRegistrationReply,
  registrationFields,
  requestFailedText,
  sendRegistration,
  showBirthDate,
  stepOneComplete,
  stepOneRefusal,
  stepTwoComplete,
  stepTwoRefusal,
} from './registration_logic';

/**
 * Shared by the JSX and the style sheet below, so a colour changed here moves in both. The keys
 * filling, done and waiting are the three looks of a step; bar is kept apart from done although
 * the two greens are almost the same.
 */
const stepColours = {
  filling: '#8b53df',
  done: '#219654',
  waiting: '#b1b1b1',
  doneTitle: '#1b2a4e',
  bar: '#219655',
  barTrack: '#ededed',
  chosen: '#e7d8ff',
  deepPurple: '#4b2386',
} as const;

/** The progress text: one fractional digit, as "2.0% complete". */
export function progressText(percent: number): string {
  // toFixed keeps the digit for whole numbers, so 2 gives "2.0% complete" and 75 gives "75.0%
  // complete". The result is one string, which the tests read as the single child of the text.
  return `${percent.toFixed(1)}% complete`;
}

/**
 * Done and open are separate flags because a finished step can be opened again: done with open is
 * a step being looked at once more, done without open is folded away. Done flags are set by NEXT
 * and not taken back. The third step has no done flag, since a successful submission leaves the
 * page.
 */
type Steps = {
  stepOneDone: boolean;
  stepOneOpen: boolean;
  stepTwoDone: boolean;
  stepTwoOpen: boolean;
  stepThreeOpen: boolean;
  progressPercent: number;
};

/**
 * The first step starts open, so there is something to fill in, and the progress starts at 2
 * rather than 0, which leaves a sliver of the bar visible.
 */
const opened: Steps = {
  stepOneDone: false,
  stepOneOpen: true,
  stepTwoDone: false,
  stepTwoOpen: false,
  stepThreeOpen: false,
  progressPercent: 2.0,
};

/**
 * For alerts whose OK simply closes them. The unknown outcome of a registration builds its own
 * alert instead, because its OK has to lead somewhere.
 */
function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: alertFunction }).build();
}

/** Does nothing: the chosen name is already in the "State" field. */
function processSelectedState(): void {}

/**
 * Holds every entry in its own state, above the steps, so folding a step away unmounts its inputs
 * without losing what was typed. Control runs through the two NEXT handlers, which check the form
 * and open the following step, and ends in doRegistration, which sends the form and chooses
 * between the success page, the sign-in and an alert.
 */
export function RegisterPageTwo() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [steps, setSteps] = useState<Steps>(opened);
  // 0 is Female and 1 is Male, as the buttons below set them. Female is therefore chosen from the
  // start, and submitting without touching the buttons sends gender_id 0.
  const [genderId, setGenderId] = useState<GenderId>(0);
  const [firstName, setFirstName] = useState('');
  const [middleName, setMiddleName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // Holds the day as the text shown in the field, such as "05/03/1990", not as a Date. An empty
  // string means that no day has been picked, and registrationFields works from this text.
  const [birthDate, setBirthDate] = useState('');
  // Only the name is kept. The id the server wants is found from it when the request is built.
  const [stateName, setStateName] = useState('');
  const [address, setAddress] = useState('');
  // Empty until the store has answered, then the number kept by the first page.
  const msisdn = useSavedMsisdn();
  // The ref keeps the list from the first render, so the picker and the request work on the same
  // list for as long as the page is mounted.
  const stateList = useRef(loadStateList()).current;
  // A ref rather than state: the async handlers read it after an await, when a captured state
  // value would still be the one from the render they started in.
  const mounted = useRef(true);

  // The cleanup runs when the page goes away, and tells handlers still waiting for a dialog or a
  // reply to leave the page and the navigation alone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Put together anew on each render, so the handlers created in that render check and send the
  // entries the user currently sees.
  const form: RegistrationForm = {
    firstName,
    middleName,
    lastName,
    email,
    birthDate,
    stateName,
    address,
    genderId,
  };

  const callDatePicker = async () => {
    const pickedDate = await showDatePicker(birthDateRange);
    // undefined means the dialog was dismissed, so the earlier day stays. The mounted check covers
    // a page that was left while the dialog was open.
    if (pickedDate !== undefined && mounted.current) setBirthDate(showBirthDate(pickedDate));
  };

  // The popup writes through a setText method, so the state setter is wrapped to fit. The chosen
  // name lands straight in stateName, which is why the callback passed last has nothing left to
  // do.
  const openStatePicker = () => {
    new StatePopup(stateList, { setText: setStateName }, processSelectedState).build();
  };

  // Also runs when the user has reopened a finished first step, so it must suit both the first
  // pass and a later one.
  const nextOfStepOne = () => {
    // Returning here leaves the steps untouched: the fields stay open with their entries, and the
    // progress does not move.
    if (!stepOneComplete(form)) return showAlert(stepOneRefusal);
    // The spread keeps stepTwoDone and stepThreeOpen as they were. On a first pass the progress
    // goes from 2 to 25. When the step was reopened from 75 it falls back to 25, the second step
    // opens again still marked done, and the third stays open with its "SUBMIT".
    setSteps((s) => ({
      ...s,
      stepOneDone: true,
      stepOneOpen: false,
      stepTwoOpen: true,
      progressPercent: 25.0,
    }));
  };

  // Reachable only once the first step has been accepted, because that is what first opens the
  // second.
  const nextOfStepTwo = () => {
    if (!stepTwoComplete(form)) return showAlert(stepTwoRefusal);
    // Closes the first step too, since the user may have unfolded it with its chevron in the
    // meantime. The progress is set to 75 whatever it was before, so going through the second step
    // again brings it back up from 25.
    setSteps((s) => ({
      ...s,
      stepTwoDone: true,
      stepOneOpen: false,
      stepTwoOpen: false,
      stepThreeOpen: true,
      progressPercent: 75.0,
    }));
  };

  // Builds the fields, sends them and acts on the verdict, with the loading dialog open for as
  // long as the request runs. It has no guard of its own against a second tap and relies on the
  // button it is handed to: the promise it returns stays pending until the outcome has been
  // handled.
  const doRegistration = async () => {
    const loading = new LoadingPopup(`Creating a wallet for ${msisdn}. \nPlease wait...`);
    loading.build();
    let fields: Fields;
    // registrationFields may throw, and nothing has been sent at that point. It is caught here so
    // that the loading dialog cannot stay open over a page that is no longer doing anything.
    try {
      fields = registrationFields(msisdn, form, stateList);
    } catch (error) {
      // Closed before the alert is built, so that the alert is the one dialog left on screen.
      loading.close();
      log('registration not sent:', String(error));
      return showAlert({ title: phoneValidator, message: requestFailedText });
    }
    // The request's fields go to the development console through the request log; no code is among them.
    const outcome = await sendRegistration(fields);
    // Comes before the mounted check on purpose: the dialog lives outside the page, and would
    // otherwise remain after the user has left.
    loading.close();
    // The request has been answered or has failed by now, but with the page gone there should be
    // no jump to another page and no alert over whatever is showing.
    if (!mounted.current) return;
    const verdict = readRegistrationReply(outcome);
    if (verdict.ok) {
      // Replaces the whole stack, so going back cannot return to a form whose wallet already
      // exists.
      replaceStack('/register completed');
      return;
    }
    // Must be tested before the general alert below, whose OK would leave the user on the form
    // with "SUBMIT" ready to be pressed again. An unreadable body and a lost connection both end
    // up here.
    if (verdict.unknown === true) {
      // The wallet may exist now: a second registration would be refused, a sign-in may work.
      new PopupAlert({ ...verdict.alert, onOk: openWalletLogin }).build();
      return;
    }
    // The log line is kept for outcomes of kind 'reply', where the server answered and said no;
    // other failures show their alert without it.
    if (outcome.kind === 'reply') log('registration refused');
    showAlert(verdict.alert);
  };

  // One number feeds both the text and the bar: 25 is shown as "25.0% complete" and gives the bar
  // a width of "25%".
  const progressPercent = steps.progressPercent;
  // Colours the headers of the second and third steps, grey until they open. The first step does
  // not need it, because it is open from the start and changes straight to its done look.
  const purpleIf = (on: boolean) => (on ? stepColours.filling : stepColours.waiting);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height, paddingTop: insets.top, paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: 12 }} />
      <View style={styles.regHeader}>
        <Image
          source={require('../../../assets/images/reg_background.png')}
          style={styles.regHeaderPicture}
          resizeMode="cover"
        />
        <Text style={styles.regHeaderText} numberOfLines={2}>
          Your wallet is on its way, please fill In The required details
        </Text>
      </View>

      <View style={styles.progress}>
        <View style={styles.progressRow}>
          <Text style={styles.progressLabel}>Your progress</Text>
          <Text style={styles.progressLabel} testID="register-progress">
            {progressText(progressPercent)}
          </Text>
        </View>
        <View style={styles.barTrack}>
          <View style={[styles.barFill, { width: `${progressPercent}%` }]} testID="register-progress-bar" />
        </View>
      </View>

      <View style={styles.steps}>
        {steps.stepOneDone ? (
          <DoneHeader
            title="Lets get to know you"
            open={steps.stepOneOpen}
            onToggle={() => setSteps((s) => ({ ...s, stepOneOpen: !s.stepOneOpen }))}
            testID="register-step1-toggle"
          />
        ) : (
          <StepHeader number="1" title="Lets get to know you" colour={stepColours.filling} />
        )}
        {steps.stepOneOpen ? (
          <StepBody>
            <Field
              label="First Name"
              value={firstName}
              onChangeText={setFirstName}
              testID="register-first-name"
            />
            <Field
              label="Middle Name (optional)"
              value={middleName}
              onChangeText={setMiddleName}
              testID="register-middle-name"
            />
            <Field
              label="Last Name"
              value={lastName}
              onChangeText={setLastName}
              testID="register-last-name"
            />
            <Field
              label="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              testID="register-email"
            />
            <PickerField
              label="Date Of Birth"
              value={birthDate}
              onOpen={() => void callDatePicker()}
              testID="register-dob"
            />
            <NextButton onPress={nextOfStepOne} testID="register-next-1" />
          </StepBody>
        ) : (
          <Strip colour={steps.stepOneDone ? stepColours.done : stepColours.waiting} />
        )}

        {steps.stepTwoDone ? (
          <DoneHeader
            title="Where Do You Live?"
            open={steps.stepTwoOpen}
            onToggle={() => setSteps((s) => ({ ...s, stepTwoOpen: !s.stepTwoOpen }))}
            testID="register-step2-toggle"
          />
        ) : (
          <StepHeader number="2" title="Where Do You Live?" colour={purpleIf(steps.stepTwoOpen)} />
        )}
        {steps.stepTwoOpen ? (
          <StepBody>
            <PickerField
              label="State"
              value={stateName}
              onOpen={openStatePicker}
              testID="register-state"
              chevron
            />
            <Field
              label="Address"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={2}
              style={styles.address}
              testID="register-address"
            />
            <NextButton onPress={nextOfStepTwo} testID="register-next-2" />
          </StepBody>
        ) : (
          <Strip colour={steps.stepTwoDone ? stepColours.done : stepColours.waiting} />
        )}

        <StepHeader number="3" title="What’s your gender?" colour={purpleIf(steps.stepThreeOpen)} />
        {steps.stepThreeOpen ? (
          <StepBody>
            <View style={styles.genders}>
              <GenderButton label="Female" chosen={genderId === 0} onPress={() => setGenderId(0)} />
              <GenderButton label="Male" chosen={genderId === 1} onPress={() => setGenderId(1)} />
            </View>
          </StepBody>
        ) : null}
        {steps.stepThreeOpen ? (
          <FilledButton
            label="SUBMIT"
            onPress={doRegistration}
            style={styles.submit}
            testID="register-submit"
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The look of a step that is not finished. Badge, number and title take the same colour, so a
 * single value switches the whole header between waiting and active.
 */
function StepHeader({ number, title, colour }: { number: string; title: string; colour: string }) {
  return (
    <View style={styles.header}>
      <View style={[styles.stepBadge, { borderColor: colour }]}>
        <Text style={[styles.stepNumber, { color: colour }]}>{number}</Text>
      </View>
      <Text style={[styles.stepTitle, { color: colour }]}>{title}</Text>
    </View>
  );
}

/**
 * Takes the place of StepHeader once a step is done, and adds the chevron that folds it open and
 * shut. It draws a green strip of its own below the title, so a finished step stays joined to what
 * follows even when its body is open; when folded, the caller's strip continues the line.
 */
function DoneHeader({
  title,
  open,
  onToggle,
  testID,
}: {
  title: string;
  open: boolean;
  /**
   * The open flag lives in the page's steps; this component only reports the press and is rendered
   * again with the new value.
   */
  onToggle: () => void;
  testID: string;
}) {
  return (
    <View>
      <View style={styles.header}>
        <View style={[styles.stepBadge, styles.doneBadge]}>
          <MaterialIcons name="check" size={16} color="white" />
        </View>
        <Text style={[styles.stepTitle, { color: stepColours.doneTitle, flex: 1 }]}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? `Hide ${title}` : `Show ${title}`}
          onPress={onToggle}
          hitSlop={8}
          style={styles.chevron}
          testID={testID}
        >
          <MaterialIcons
            name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={22}
            color="#888888"
          />
        </Pressable>
      </View>
      <Strip colour={stepColours.done} />
    </View>
  );
}

/**
 * A piece of the line that joins the step badges. A badge is 28 wide with its centre at 14; the
 * strip starts at 13 and its border is 2 wide, so it covers 13 to 15 and sits exactly under the
 * centre.
 */
function Strip({ colour }: { colour: string }) {
  return <View style={[styles.strip, { borderLeftColor: colour }]} />;
}

/**
 * Continues the same line down the left side of an open step. Its margin and border width have to
 * match those of the strip, or the line would jump sideways where a step opens.
 */
function StepBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

/**
 * style is taken out of the props so that it is added to the common input style, not put in its
 * place; coming second, it wins where both set a value. The remaining props are spread last, so a
 * caller can override the accessibility label as well.
 */
function Field({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput style={[styles.input, style]} accessibilityLabel={label} {...input} />
    </View>
  );
}

/** A field filled only by a picker: a tap anywhere on it (or its chevron) opens the picker. */
function PickerField({
  label,
  value,
  onOpen,
  testID,
  chevron = false,
}: {
  label: string;
  /**
   * Shown as plain text, not in an input, so the keyboard does not open and the value can change
   * only through the picker.
   */
  value: string;
  /**
   * Expected to return nothing. The date field therefore wraps its async handler with void, while
   * the state field can pass its handler directly.
   */
  onOpen: () => void;
  testID: string;
  chevron?: boolean;
}) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onOpen}
        style={[styles.input, styles.pickerField]}
        testID={testID}
      >
        <Text style={styles.pickerText} selectable>
          {value}
        </Text>
        {chevron ? (
          <MaterialIcons
            name="keyboard-arrow-down"
            size={24}
            color={stepColours.filling}
            testID={`${testID}-chevron`}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Does no checking itself: the handler passed in decides whether the step is accepted, so the
 * button stays pressable on an incomplete step and the user gets the alert that says what is
 * needed.
 */
function NextButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.next} hitSlop={8} testID={testID}>
      <Text style={styles.nextText}>NEXT</Text>
    </Pressable>
  );
}

/**
 * Shows a choice held by the page and does not keep one itself, which is how pressing one button
 * releases the other. The testID comes from the label, "Male" giving "register-gender-male", so
 * renaming a label also changes the id the tests press.
 */
function GenderButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.gender, chosen ? styles.genderChosen : styles.genderOther]}
      testID={`register-gender-${label.toLowerCase()}`}
    >
      <Text style={[styles.genderText, { color: chosen ? stepColours.deepPurple : '#888888' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes here depend on each other. The badge's radius of 14 is half its width of 28, which
 * makes it a circle, and strip and body share the left margin of 13 and the border of 2 that keep
 * the joining line straight. The header's height follows from its width: at 375 wide, the ratio
 * 750 / 260 gives 130. The bar's track hides its overflow, so the square-ended fill is cut to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  regHeader: { width: '100%', aspectRatio: 750 / 260, overflow: 'hidden' },
  regHeaderPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  regHeaderText: {
    color: 'white',
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '600',
    width: '60%',
    marginTop: 20,
    marginLeft: 20,
  },
  progress: { paddingHorizontal: 20, paddingTop: 16 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  progressLabel: { fontFamily: Fonts.poppins, fontSize: 12, color: Palette.ink },
  barTrack: { height: 6, borderRadius: 3, backgroundColor: stepColours.barTrack, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: stepColours.bar },
  steps: { paddingHorizontal: 20, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  doneBadge: { backgroundColor: stepColours.done, borderColor: stepColours.done },
  stepNumber: { fontFamily: Fonts.poppins, fontSize: 13, fontWeight: '600' },
  stepTitle: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600' },
  chevron: { backgroundColor: '#eeeeee', borderRadius: 14, padding: 2 },
  strip: { height: 20, marginLeft: 13, borderLeftWidth: 2 },
  body: {
    marginLeft: 13,
    paddingLeft: 20,
    paddingVertical: 8,
    borderLeftWidth: 2,
    borderLeftColor: stepColours.filling,
  },
  fieldBlock: { marginBottom: 12 },
  fieldLabel: { fontFamily: Fonts.poppins, fontSize: 12, color: '#666666', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
  },
  address: { minHeight: 56, maxHeight: 104, textAlignVertical: 'top' },
  pickerField: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pickerText: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  next: { alignSelf: 'flex-end', paddingVertical: 6 },
  nextText: {
    fontFamily: Fonts.poppins,
    fontSize: 13,
    fontWeight: '600',
    color: stepColours.filling,
    textDecorationLine: 'underline',
  },
  genders: { flexDirection: 'row', gap: 12 },
  gender: { flex: 1, borderRadius: 20, paddingVertical: 10, alignItems: 'center', borderWidth: 1 },
  genderChosen: { backgroundColor: stepColours.chosen, borderColor: stepColours.chosen },
  genderOther: { backgroundColor: 'white', borderColor: '#dddddd' },
  genderText: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600' },
  submit: { marginTop: 24, backgroundColor: stepColours.deepPurple },
});
