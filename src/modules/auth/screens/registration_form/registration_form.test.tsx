/*
 * Runs the registration form inside the whole app, with the image picker and the upload replaced
 * by fakes. Each test opens the form from the login screen, fills it through its labels and
 * buttons, and then looks at what was shown and what the fake upload recorded. The tests fall into
 * three groups: the checks on the text fields, the photo rows, and the sending with its refusals,
 * time limit and late answers. Tests that hold an answer back settle it by hand, which lets them
 * look at the form while it is busy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { overrideSettings } from '@/config/settings';
import { FakeImagePicker, type FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import type { Reply } from '@/testing/fake_rest';
import { FakeUpload } from '@/testing/fake_upload';
import { floatingMessage, renderApp } from '@/testing/render_app';
import { setUploadTimer } from '@/utils/services/multipart_upload';

/**
 * Fields and photo buttons are found by these English names, so the helpers built on them work
 * only when the app runs in English.
 */
const FIELDS = { name: 'Name', email: 'Email', phone: 'Phone Number', card: 'Card Number' };
const SLOTS = ['Card image', 'License image', 'Personal image'];
/** The photo placeholder is drawn for the eye only, hidden from the reader. */
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Set anew by each call of openForm; a test must open the form before it touches any of the three.
 */
let fake: FakePlatform;
let upload: FakeUpload;
let router: ReturnType<typeof renderApp>;

/** Opens the form the way a user does: "Register" on the login screen. */
async function openForm(options: { localeName?: string } = {}) {
  // The locale name goes to the set-up as given, while the stored preference is derived from it:
  // 'ar_EG' stores 'ar_SA', and anything else, including no name, stores 'en_US'.
  fake = await setUpApp({
    prefs: { Locale: options.localeName === 'ar_EG' ? 'ar_SA' : 'en_US' },
    ...options,
  });
  overrideSettings({ apiBaseUrl: 'https://api.test' });
  // Installed before the app is rendered, so the fake is in place before any button can be
  // pressed.
  upload = new FakeUpload().install();
  router = renderApp('/login_screen');
  pressRegister(options.localeName === 'ar_EG' ? 'تسجيل مستخدم جديد' : 'Register');
}

function pressRegister(label = 'Register') {
  // The label has to be in the language the app runs in. The check on the next line makes a failed
  // opening show up here and not at some later step.
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(screen.getByTestId('registration-form')).toBeTruthy();
}

// Undoes what a test may have replaced, also for tests that never did: spies such as the one on
// console.warn, the fake upload, the upload timer and the settings override. Without this, a
// hand-driven timer or a silenced warning would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  FakeUpload.uninstall();
  setUploadTimer(undefined);
  overrideSettings(undefined);
});

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Typing alone leaves the register model without these values; the form's checks hand them over
 * when "Send" is pressed.
 */
function fillTexts(
  values = { name: 'Ali Hassan', email: 'ali@example.com', phone: '01001234567', card: '29801011234567' },
) {
  fireEvent.changeText(screen.getByLabelText(FIELDS.name), values.name);
  fireEvent.changeText(screen.getByLabelText(FIELDS.email), values.email);
  fireEvent.changeText(screen.getByLabelText(FIELDS.phone), values.phone);
  fireEvent.changeText(screen.getByLabelText(FIELDS.card), values.card);
}

/** Picks a photo for a slot through the dialog, from the gallery unless told otherwise. */
async function addPhoto(slot: number, fileName: string, source: 'gallery' | 'camera' = 'gallery') {
  // The answer is queued before the source is pressed, because that press starts the pick. Slots
  // count from 1 and the array from 0, so slot 2 presses "Add image: License image". Waiting for
  // the preview makes sure this pick has ended before the next one begins.
  fake.fakeImagePicker.answers.push(FakeImagePicker.image(fileName));
  press(`Add image: ${SLOTS[slot - 1]}`);
  press(source);
  await screen.findByTestId(`photo-preview-${slot}`);
}

/**
 * Each slot gets its own file name, so a photo that landed in the wrong slot would show in the
 * recorded parts. The third comes from the camera, which covers both sources.
 */
async function fillEverything() {
  fillTexts();
  await addPhoto(1, 'card.png');
  await addPhoto(2, 'license.png');
  await addPhoto(3, 'me.png', 'camera');
}

describe('the form checks', () => {
  it('shows the four messages only on "Send" and uploads nothing', async () => {
    await openForm();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    press('Send');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Please enter a name',
      'Please enter a email',
      'Please enter a phone number',
      'Please enter a card number',
    ]);
    // Lets pending promise work finish, so that an upload started a moment later would still be
    // counted.
    await act(async () => {});
    expect(upload.uploads).toHaveLength(0);
  });

  it("a field's message goes as soon as its text changes; the others stay until the next Send", async () => {
    await openForm();
    press('Send');
    fireEvent.changeText(screen.getByLabelText(FIELDS.name), 'Ali');
    fireEvent.changeText(screen.getByLabelText(FIELDS.phone), '0100');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Please enter a email',
      'Please enter a card number',
    ]);
    // Emptied again, the field shows its message only when checked.
    fireEvent.changeText(screen.getByLabelText(FIELDS.name), '');
    // Still two: emptying the name again does not bring its message back by itself.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // The new check finds the name empty again but accepts '0100' as the phone number, so three of
    // the four messages appear.
    press('Send');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Please enter a name',
      'Please enter a email',
      'Please enter a card number',
    ]);
  });

  it.each([
    [
      'en_US',
      FIELDS,
      [
        'Please enter a name',
        'Please enter a email',
        'Please enter a phone number',
        'Please enter a card number',
      ],
    ],
    [
      'ar_EG',
      { name: 'الاسم', email: 'البريد الإلكتروني', phone: 'رقم الهاتف', card: 'رقم البطاقة' },
      ['يرجى إدخال اسم', 'يرجى إدخال رقم البريد الإلكتروني', 'يرجى إدخال رقم هاتف', 'يرجى إدخال رقم البطاقة'],
    ],
  ])(
    "under %s each message is also its field's own, said when the field is reached, until its text changes",
    async (localeName, fields, messages) => {
      await openForm({ localeName });
      // A function and not a stored list, because the hints must be read again from the fields
      // after each change.
      const hints = () =>
        Object.values(fields).map((label) => screen.getByLabelText(label).props.accessibilityHint);
      expect(hints()).toEqual([undefined, undefined, undefined, undefined]);
      press(localeName === 'ar_EG' ? 'إرسال' : 'Send');
      expect(hints()).toEqual(messages);
      fireEvent.changeText(screen.getByLabelText(fields.email), 'ali@example.com');
      // Only the second entry, the e-mail, loses its hint; the other three stay although a
      // neighbour was edited.
      expect(hints()).toEqual([messages[0], undefined, messages[2], messages[3]]);
    },
  );

  it('speaks Arabic in Arabic', async () => {
    await openForm({ localeName: 'ar_EG' });
    expect(screen.getByText('سجل التسجيل')).toBeTruthy();
    press('إرسال');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'يرجى إدخال اسم',
      'يرجى إدخال رقم البريد الإلكتروني',
      'يرجى إدخال رقم هاتف',
      'يرجى إدخال رقم البطاقة',
    ]);
  });

  it('accepts any non-empty e-mail text and names the missing photos before sending anything', async () => {
    await openForm();
    // None of these texts is empty, which is all the checks ask. With only slot 2 filled, the
    // message names slots 1 and 3, in that order.
    fillTexts({ name: 'Ali', email: 'not an address', phone: '1', card: '2' });
    await addPhoto(2, 'license.png');
    press('Send');
    await act(async () => {});
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(floatingMessage()).toBe('Please add these photos: Card image, Personal image');
    expect(upload.uploads).toHaveLength(0);
  });
});

describe('the photo rows', () => {
  it('opens the source dialog, shows the picked photo, and the delete button brings the placeholder back', async () => {
    await openForm();
    expect(screen.getByTestId('photo-placeholder-1', HIDDEN_TOO)).toBeTruthy();
    press('Add image: Card image');
    expect(screen.getByRole('button', { name: 'gallery' })).toBeTruthy();
    fake.fakeImagePicker.answers.push(FakeImagePicker.image('card.jpg'));
    press('camera');
    // Looked at right after the press, without waiting: the dialog must close before the pick has
    // answered.
    expect(screen.queryByRole('button', { name: 'gallery' })).toBeNull();
    const preview = await screen.findByTestId('photo-preview-1');
    expect(preview.props.source).toEqual({ uri: 'blob:test/card.jpg' });
    expect(fake.fakeImagePicker.calls).toEqual(['camera']);
    // The second slot still has its placeholder, so the photo went to the chosen slot alone.
    expect(screen.getByTestId('photo-placeholder-2', HIDDEN_TOO)).toBeTruthy();

    press('Remove the photo: Card image');
    expect(screen.getByTestId('photo-placeholder-1', HIDDEN_TOO)).toBeTruthy();
    expect(screen.queryByTestId('photo-preview-1')).toBeNull();
  });

  it.each([
    ['cancelled', undefined],
    ['failed', new Error('camera busy')],
  ])('keeps the earlier photo when a pick is %s', async (_name, answer) => {
    await openForm();
    await addPhoto(3, 'first.png');
    // Keeps warnings out of the test output; restoreAllMocks in afterEach brings console.warn
    // back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An undefined answer plays the cancelled pick and an Error the failed one.
    fake.fakeImagePicker.answers.push(answer);
    press('Add image: Personal image');
    press('gallery');
    // The first call belongs to addPhoto and the second to this pick. The empty act after it lets
    // the answer be dealt with, so the check does not pass merely because it came too early.
    await waitFor(() => expect(fake.fakeImagePicker.calls).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByTestId('photo-preview-3').props.source).toEqual({ uri: 'blob:test/first.png' });
  });
});

describe('sending the application', () => {
  it('uploads the seven parts in order without the shared headers or a stored token, then returns to an empty login visit with the message', async () => {
    await openForm();
    // With a token stored, the empty headers expected below show that it is really left out and
    // not just missing.
    await preferenceStore().setString(PrefKeys.token, 'tok-of-someone');
    let answer!: (reply: Reply) => void;
    // The upload stays open until the test calls answer. That function is assigned only once the
    // fake asks for a reply, so the test waits for the recorded upload before using it.
    upload.answer = () => new Promise((resolve) => (answer = resolve));
    await fillEverything();
    press('Send');

    expect(await screen.findByTestId('registration-busy')).toBeTruthy();
    // While busy there is no "Send" to press, so the same application cannot be sent twice from
    // the screen.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await waitFor(() => expect(upload.uploads).toHaveLength(1));
    const [sent] = upload.uploads;
    expect(sent?.url).toBe('https://api.test/api/register-driver');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual({});
    // The order is part of the check and differs from the screen's: the e-mail is the second field
    // but the fourth part.
    expect(sent?.parts).toEqual([
      ['name', 'Ali Hassan'],
      ['phone_number', '01001234567'],
      ['card_number', '29801011234567'],
      ['email', 'ali@example.com'],
      ['image_card', { fileName: 'card.png', type: 'image/png', content: 'image card.png' }],
      ['image_license', { fileName: 'license.png', type: 'image/png', content: 'image license.png' }],
      ['image_personal', { fileName: 'me.png', type: 'image/png', content: 'image me.png' }],
    ]);

    // The server's message is Arabic here, yet the English text is expected below: for an accepted
    // application the server's wording is not shown.
    await act(async () => answer({ status: 201, body: '{"message":"تم تسجيل الحساب بنجاح"}' }));
    await waitFor(() => expect(router.getPathname()).toBe('/login_screen'));
    expect(floatingMessage()).toBe('Account registration succeeded');

    // The next visit starts empty.
    pressRegister();
    expect(screen.getByLabelText(FIELDS.name).props.value).toBe('');
    for (const slot of [1, 2, 3])
      expect(screen.getByTestId(`photo-placeholder-${slot}`, HIDDEN_TOO)).toBeTruthy();
  });

  it.each([
    [
      'a refusal with a message',
      { status: 422, body: '{"message":"The phone number is already registered"}' },
      'The phone number is already registered',
    ],
    [
      'a refusal without a message',
      { status: 500, body: 'Internal error' },
      'The registration failed. Please try again.',
    ],
    ['a 200 instead of 201', { status: 200, body: '{"message":"Done"}' }, 'Done'],
    [
      'no response at all',
      new TypeError('Network request failed'),
      'The server could not be reached. Check your connection and try again.',
    ],
  ])(
    'after %s tells the user, ends busy and keeps the form filled for another try',
    async (_name, answer, shown) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openForm();
      // Each row supplies either a reply or an Error that plays a broken connection. A 200 counts
      // as a refusal, even with a friendly message; only 201 is tested as accepted.
      upload.answer = answer;
      await fillEverything();
      press('Send');
      await waitFor(() => expect(floatingMessage()).toBe(shown));
      expect(await screen.findByRole('button', { name: 'Send' })).toBeTruthy();
      expect(router.getPathname()).toBe('/registration_form_screen');
      expect(screen.getByLabelText(FIELDS.name).props.value).toBe('Ali Hassan');
      expect(screen.getByLabelText(FIELDS.card).props.value).toBe('29801011234567');
      for (const slot of [1, 2, 3]) expect(screen.getByTestId(`photo-preview-${slot}`)).toBeTruthy();

      // The second try is sent without typing or picking anything again, which works only if the
      // refusal left the form and the photos as they were.
      upload.answer = { status: 201, body: '{}' };
      press('Send');
      await waitFor(() => expect(router.getPathname()).toBe('/login_screen'));
      expect(upload.uploads).toHaveLength(2);
      // Comparing the part names of both uploads would reveal a retry that lost a field or a
      // photo.
      expect(upload.uploads[1]?.parts.map(([name]) => name)).toEqual(
        upload.uploads[0]?.parts.map(([name]) => name),
      );
    },
  );

  it('gives up after 60 s without an answer: busy ends with the "could not be reached" text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const timers: { ms: number; fire: () => void }[] = [];
    // Replaces the clock with a list: starting a timer records its delay and callback, and the
    // returned function takes it off again. No real time passes.
    setUploadTimer((fire, ms) => {
      const timer = { ms, fire };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    });
    await openForm();
    // This promise never settles, so only the time limit can end the busy state.
    upload.answer = () => new Promise<Reply>(() => {});
    await fillEverything();
    press('Send');
    await waitFor(() => expect(upload.uploads).toHaveLength(1));
    expect(screen.getByTestId('registration-busy')).toBeTruthy();
    // Exactly one timer may be waiting, set to 60,000 ms, which is the 60 s of the test's name.
    expect(timers.map((t) => t.ms)).toEqual([60_000]);
    await act(async () => timers[0]!.fire());
    await waitFor(() =>
      expect(floatingMessage()).toBe('The server could not be reached. Check your connection and try again.'),
    );
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByLabelText(FIELDS.name).props.value).toBe('Ali Hassan');
  });

  it('an answer for a form that was left changes nothing on the form opened since', async () => {
    await openForm();
    let answer!: (reply: Reply) => void;
    upload.answer = () => new Promise((resolve) => (answer = resolve));
    await fillEverything();
    press('Send');
    await waitFor(() => expect(upload.uploads).toHaveLength(1));
    // The form is left while its upload is still open, so the answer below arrives after that
    // visit has ended.
    press('Back');
    await screen.findByTestId('login-screen');
    pressRegister();
    // The new visit is not busy with the old upload.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(FIELDS.name), 'Mona');
    await addPhoto(1, 'other.png');

    // An accepted answer is the telling case: on the form that sent it, it would show a message
    // and go back to the login. Here the path, the text, the photo and the button must all stay as
    // the new visit has them.
    await act(async () => answer({ status: 201, body: '{}' }));
    expect(router.getPathname()).toBe('/registration_form_screen');
    expect(floatingMessage()).toBeUndefined();
    expect(screen.getByLabelText(FIELDS.name).props.value).toBe('Mona');
    expect(screen.getByTestId('photo-preview-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});
