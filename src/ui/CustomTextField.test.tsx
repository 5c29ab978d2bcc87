// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../l10n/appLocale';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import {
  Form,
  FormKey,
  NAME_MAX_LENGTH,
  notEmpty,
  isBlankName,
  notEmptyName,
  snackBarValidator,
  TextEditingController,
  useFormKey,
  useTextController,
} from './form';
import { SnackBarHost, useSnackBar } from './snackBar';
import { TirovelSnack } from './TirovelSnack';

// Drives the text field through the DOM, alone and inside real forms. One group presses a sample
// form's Submit button, which runs the form's validation and leaves the results on the fields
// until the next press. The others render single fields and check direction, line count,
// controller text and the character limit. Language is state shared through appLocale, so tests
// set it before rendering and it goes back to English after each test; unmounting first means no
// mounted field sees that change.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/** A small login-like form: two fields checked by text, one by snack bar. */
function SampleForm({ onValid }: { onValid: () => void }) {
  // The form key links the button to the fields: each field registers its validator with the
  // surrounding Form, and the button reaches them all through validate().
  const formKey = useFormKey();
  const show = useSnackBar();
  const name = useTextController();
  const phone = useTextController();
  const code = useTextController();
  return (
    <Form formKey={formKey}>
      <CustomTextField controller={name} hint="Name" validator={notEmpty} />
      <CustomTextField controller={phone} hint="Phone" validator={notEmpty} keyboardType="number" />
      <CustomTextField
        controller={code}
        hint="Code"
        validator={snackBarValidator((text) => (text.length === 4 ? undefined : TirovelSnack.apiError), show)}
      />
      <button
        type="button"
        onClick={() => {
          // onValid runs only when every validator returned undefined, so the tests use its call
          // count as proof that the whole form passed.
          if (formKey.validate()) onValid();
        }}
      >
        Submit
      </button>
    </Form>
  );
}

/**
 * The host has to wrap the form because SampleForm takes its show function from useSnackBar, and
 * the message is looked up on the rendered page.
 */
function renderSample() {
  const onValid = vi.fn();
  render(
    <SnackBarHost>
      <SampleForm onValid={onValid} />
    </SnackBarHost>,
  );
  return { onValid, user: userEvent.setup() };
}

/**
 * Finds a field by its hint, which becomes its aria-label. Number fields match too, since they
 * stay type "text" and only change inputmode; a password input has no textbox role and would not
 * be found.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('form fields', () => {
  it('do not validate while typing', async () => {
    const { user } = renderSample();
    // Typing and clearing leaves the text empty, which notEmpty would refuse, so a missing message
    // shows that changes alone run no validator.
    await user.type(field('Name'), 'a');
    await user.clear(field('Name'));
    expect(screen.queryByText('Cannot be empty')).toBeNull();
    expect(field('Name')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('each failing field reports its own message after one press', async () => {
    const { user, onValid } = renderSample();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Two and not three: Name and Phone print the message, while Code has length 0 instead of 4
    // and reports through the snack bar.
    expect(screen.getAllByText('Cannot be empty')).toHaveLength(2);
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Phone')).toHaveAttribute('aria-invalid', 'true');
    // The snack-bar field goes red with no text of its own, and its message shows.
    expect(field('Code')).toHaveAttribute('aria-invalid', 'true');
    expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
    expect(onValid).not.toHaveBeenCalled();
  });

  it('keeps an error while the user types, until the next press', async () => {
    const { user, onValid } = renderSample();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.type(field('Name'), 'Sara');
    // Name already holds "Sara" here, yet both messages remain, because the stored result changes
    // only on validation.
    expect(screen.getAllByText('Cannot be empty')).toHaveLength(2);
    await user.type(field('Phone'), '0912');
    // Four characters satisfy the Code validator, so the second press finds all three fields valid
    // and calls onValid once.
    await user.type(field('Code'), '1234');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByText('Cannot be empty')).toBeNull();
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', 'نمیتواند خالی باشد'],
    ['en', 'Cannot be empty'],
    ['ar', 'لا يمكن أن يكون هذا الحقل فارغًا'],
  ])('the empty check speaks %s', (language, message) => {
    appLocale.value = language;
    expect(notEmpty('')).toBe(message);
    expect(notEmpty(undefined)).toBe(message);
    // notEmpty accepts a lone space; only notEmptyName treats whitespace as nothing, and it still
    // accepts a name with spaces around it.
    expect(notEmpty(' ')).toBeUndefined();
    expect(notEmptyName(' \t ')).toBe(message);
    expect(notEmptyName(' Hall ')).toBeUndefined();
  });

  // Zero-width space, non-joiner, joiner and word joiner draw nothing on their own; a
  // non-joiner inside a Persian word is part of its spelling.
  it.each([
    ['\u200B', true],
    ['\u200C\u200D', true],
    [' \u2060 \u200B', true],
    ['\u200Bx', false],
    ['می\u200Cخواهم', false],
  ])('the name %j counts as blank: %s', (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
    // The validator must give a message exactly when isBlankName is true, so the two cannot drift
    // apart.
    expect(notEmptyName(name) !== undefined).toBe(blank);
  });
});

/**
 * Props are spread last, so a case can override the hint or controller. The box is the nearest
 * ancestor with a dir attribute, which is the field's outer element. The lookup goes by label
 * because password inputs have no textbox role.
 */
function renderField(props: CustomTextFieldProps, controller?: TextEditingController) {
  render(<CustomTextField hint="Field" controller={controller} {...props} />);
  const input = screen.getByLabelText('Field');
  return { input, box: input.closest('[dir]') as HTMLElement };
}

describe('field layout', () => {
  it.each([
    ['en', undefined, 'rtl'],
    ['fa', undefined, 'rtl'],
    ['fa', true, 'ltr'],
    ['en', false, 'rtl'],
  ] as const)('under %s with isLtr %s lays out %s', (language, isLtr, direction) => {
    // Only isLtr === true gives "ltr"; the language does not count, so English without the flag is
    // still laid out right to left.
    appLocale.value = language;
    const { box } = renderField({ isLtr });
    expect(box).toHaveAttribute('dir', direction);
  });

  it.each([
    ['fa', undefined, 'right'],
    ['ar', undefined, 'right'],
    ['en', undefined, 'right'],
    ['en', true, 'left'],
  ] as const)(
    'under %s with isLtr %s puts its error text on the %s, as its text',
    (language, isLtr, side) => {
      appLocale.value = language;
      const formKey = new FormKey();
      render(
        <Form formKey={formKey}>
          <CustomTextField hint="Field" validator={notEmpty} isLtr={isLtr} />
        </Form>,
      );
      // Validation is called from outside React, so act is needed to have the error text in the
      // DOM before it is looked up.
      act(() => {
        formKey.validate();
      });
      // Calling the validator again yields the message in the language under test, so one lookup
      // serves all rows.
      const error = screen.getByText(notEmpty('')!);
      expect(getComputedStyle(error).textAlign).toBe(side);
      // A message in another script keeps its own reading order, its full stop at its end.
      expect(getComputedStyle(error).unicodeBidi).toBe('plaintext');
    },
  );

  it('is one line without maxLines, even with the multi-line keyboard', () => {
    // maxLines falls back to 1, and only a value above 1 makes a textarea; the keyboard type has
    // no say in it.
    const { input } = renderField({ keyboardType: 'multiline' });
    expect(input.tagName).toBe('INPUT');
  });

  it('has as many lines as maxLines asks', () => {
    const { input } = renderField({ keyboardType: 'multiline', maxLines: 4 });
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('rows', '4');
  });

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('enabled %s makes it disabled: %s', (enabled, disabled) => {
    const { input } = renderField({ enabled });
    // Only an explicit false disables the field; undefined stays editable like true.
    if (disabled) expect(input).toBeDisabled();
    else expect(input).toBeEnabled();
  });

  it('hides a password and asks for digits for a number', () => {
    expect(renderField({ isPassword: true }).input).toHaveAttribute('type', 'password');
    // Both renders use the label "Field", so the first must be unmounted or the second lookup
    // would match two inputs.
    cleanup();
    expect(renderField({ keyboardType: 'number' }).input).toHaveAttribute('inputmode', 'numeric');
  });

  it('shows and sets the text of its controller', async () => {
    const text = new TextEditingController('start');
    const { input } = renderField({}, text);
    expect(input).toHaveValue('start');
    await userEvent.setup().type(input, '!');
    expect(text.text).toBe('start!');
    // Setting the controller's text updates the mounted field, hence act; this checks the opposite
    // direction to the typing above.
    act(() => {
      text.text = 'set by screen';
    });
    expect(input).toHaveValue('set by screen');
  });
});

describe('a name field', () => {
  function NameField({ controller }: { controller: TextEditingController }) {
    return <CustomTextField controller={controller} hint="Name" maxLength={NAME_MAX_LENGTH} />;
  }

  // The count appears from 64 - 10 = 54 characters, so 53 shows none and 54 shows "54/64". The
  // emoji row is 128 UTF-16 units but 64 characters, and 80 letters are cut to 64 before counting.
  it.each<[string, string, string | null]>([
    ['far from the limit', 'x'.repeat(53), null],
    ['ten short of it', 'x'.repeat(54), '54/64'],
    ['at it, in characters of two UTF-16 halves', '😀'.repeat(64), '64/64'],
    ['cut at it', 'x'.repeat(80), '64/64'],
  ])('counts its characters near the limit: %s', (_case, typed, count) => {
    render(<NameField controller={new TextEditingController()} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: typed } });
    if (count === null) expect(screen.queryByTestId('character-count')).toBeNull();
    else expect(screen.getByTestId('character-count')).toHaveTextContent(count);
  });

  it('counts a text its screen sets, and the count is read with the field', () => {
    // 60 is within ten of the limit, so the count shows with no typing at all; the 5 characters of
    // "short" take it away again.
    const controller = new TextEditingController('y'.repeat(60));
    render(<NameField controller={controller} />);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveAccessibleDescription('60/64');
    act(() => {
      controller.text = 'short';
    });
    expect(screen.queryByTestId('character-count')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['en', 'At most 64 characters', 'x'],
    ['fa', 'حداکثر 64 کاراکتر', 'خ'],
    ['ar', '64 حرفًا على الأكثر', '😀'],
  ])(
    'in %s, takes 64 characters, says so when more is typed, and no more once it is shorter',
    (language, note, letter) => {
      act(() => {
        appLocale.value = language;
      });
      const controller = new TextEditingController();
      render(<NameField controller={controller} />);
      const field = screen.getByRole('textbox', { name: 'Name' });
      // One change event delivers all 70 characters, as a paste would. The field keeps 64, and
      // because the kept text differs from the typed one it shows the note.
      fireEvent.change(field, { target: { value: letter.repeat(70) } });
      // Whole characters, also those of two UTF-16 halves.
      expect(Array.from(controller.text)).toEqual(Array(64).fill(letter));
      expect(screen.getByText(note)).toBeInTheDocument();
      // 63 characters fit uncut, which clears the note, although the count is still within its
      // range.
      fireEvent.change(field, { target: { value: letter.repeat(63) } });
      expect(screen.queryByText(note)).toBeNull();
      expect(Array.from(controller.text)).toHaveLength(63);
    },
  );
});
