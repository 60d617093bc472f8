/*
 * Renders the real Form and drives it from both sides: through its inputs, by typing, leaving a
 * field or pressing return, and through its ref, as a screen does with getValue, setValues or
 * setFieldError. Unless a case passes a value, the form keeps its own record and onChange only
 * listens. Calls on the ref that set state are wrapped in act, so the new errors and texts are
 * drawn before they are looked up. The closing block adds checks made by the type checker to those
 * made at run time.
 */
import React from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Form } from '../Form';
import type { FieldDescription, FormValues } from '../types';

/**
 * Overrides are keyed by field name and spread last, so they win over the settings here. Only the
 * first field is optional, and only the mail field has a label; the others are found by their
 * placeholder.
 */
const fields = (extra: Partial<Record<string, Partial<FieldDescription>>> = {}): FieldDescription[] => [
  { name: 'first', type: 'text', placeholder: 'First name', nextField: 'last', ...extra.first },
  {
    name: 'last',
    type: 'text',
    required: true,
    placeholder: 'Last name',
    error: 'Enter your last name',
    ...extra.last,
  },
  { name: 'mail', type: 'email', required: true, label: 'E-mail', error: 'Enter a valid address', ...extra.mail },
];

/**
 * The props are spread last, so a case can replace the fields or the handler. The form is returned
 * as a function because the ref is read when called.
 */
function setup(props: Partial<React.ComponentProps<typeof Form>> = {}) {
  const ref = React.createRef<Form>();
  const onChange = jest.fn();
  render(<Form ref={ref} fields={fields()} onChange={onChange} {...props} />);
  return { form: () => ref.current!, onChange };
}

describe('Form', () => {
  it('finds each input by its label or placeholder and applies the type defaults', () => {
    setup();
    expect(screen.getByLabelText('First name')).toBeTruthy();
    const mail = screen.getByLabelText('E-mail');
    // The field sets neither of these itself. Form drops undefined settings before merging,
    // otherwise they would erase the defaults of the email type.
    expect(mail.props.keyboardType).toBe('email-address');
    expect(mail.props.autoCapitalize).toBe('none');
  });

  it('getValue shows the error texts of broken fields and returns null', () => {
    const { form } = setup({ initialValue: { first: '', last: '', mail: 'jan@' } });
    // Starts as an object, so the null below can only come from getValue.
    let result: FormValues | null = {};
    act(() => {
      result = form().getValue();
    });
    expect(result).toBeNull();
    expect(screen.getByText('Enter your last name')).toBeTruthy();
    expect(screen.getByText('Enter a valid address')).toBeTruthy();
  });

  it('keeps each name once typed into, and ties a field in error to its error text', () => {
    const { form } = setup({ initialValue: { first: '', last: '', mail: 'jan@' } });
    fireEvent.changeText(screen.getByLabelText('First name'), 'Vera');
    expect(screen.getByLabelText('First name').props.value).toBe('Vera');
    act(() => {
      form().getValue();
    });
    // Pairs a field's spoken hint with the texts its aria-describedby points to. Only host
    // elements are searched, as the Text component carries the same nativeID and would be counted
    // again. The single text expected below therefore also shows that the id occurs once.
    const described = (name: string) => {
      const input = screen.getByLabelText(name);
      const error = screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && node.props.nativeID === input.props['aria-describedby'],
      );
      return [
        input.props.accessibilityHint,
        error.map((node: { props: Record<string, unknown> }) => node.props.children),
      ];
    };
    expect(described('Last name')).toEqual(['Enter your last name', ['Enter your last name']]);
    expect(described('E-mail')).toEqual(['Enter a valid address', ['Enter a valid address']]);
    // Read directly, not through described: with aria-describedby undefined, that search would
    // match host elements that have no nativeID.
    const valid = screen.getByLabelText('First name').props;
    expect([valid.accessibilityHint, valid['aria-describedby']]).toEqual([undefined, undefined]);
  });

  it('getValue returns the typed values and clears earlier errors', () => {
    const { form, onChange } = setup();
    // Leaves errors on both required fields. Typing doesn't clear them; the second getValue does,
    // because it builds its error record from scratch.
    act(() => {
      form().getValue();
    });
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Jansen');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'jan@example.nl');
    // No initial value was given, so the record holds just the names typed so far and "first" is
    // absent.
    expect(onChange).toHaveBeenLastCalledWith({ last: 'Jansen', mail: 'jan@example.nl' }, 'mail');
    let result: FormValues | null = null;
    act(() => {
      result = form().getValue();
    });
    expect(result).toEqual({ last: 'Jansen', mail: 'jan@example.nl' });
    expect(screen.queryByText('Enter your last name')).toBeNull();
  });

  it('shows the values it is given when the screen keeps them', () => {
    const { form } = setup({ value: { first: 'An', last: 'B', mail: 'a@b.nl' } });
    expect(screen.getByLabelText('First name').props.value).toBe('An');
    // With a value prop, an edit is only reported through onChange and not stored. The mock passes
    // nothing back, so the old text stays.
    fireEvent.changeText(screen.getByLabelText('First name'), 'Bea');
    // Still the screen's value until the screen passes a new one.
    expect(form().values().first).toBe('An');
  });

  // Only "characters" changes the text itself; "words" is merely passed to the keyboard, so "jan
  // de vries" comes through unchanged.
  it.each([
    ['every character capitalised', 'kl1234 zd-12', 'KL1234 ZD-12', 'characters'],
    ['capitals left to the keyboard', 'jan de vries', 'jan de vries', 'words'],
    ['no capitals', 'Jan', 'Jan', undefined],
  ] as const)('a field with %s takes "%s" as "%s"', (_name, typed, taken, autoCapitalize) => {
    const hook = jest.fn();
    const { onChange } = setup({ fields: fields({ first: { autoCapitalize, onChange: hook } }) });
    fireEvent.changeText(screen.getByLabelText('First name'), typed);
    // The text is converted before change() runs, so the form's handler, the field's own hook and
    // the input must agree on it.
    expect(onChange).toHaveBeenLastCalledWith({ first: taken }, 'first');
    expect(hook).toHaveBeenLastCalledWith(taken, { first: taken });
    expect(screen.getByLabelText('First name').props.value).toBe(taken);
  });

  it('checks a field when its editing ends and tells the hook whether it passed', () => {
    const onEndEditing = jest.fn();
    setup({ fields: fields({ last: { validateOnEndEditing: true, onEndEditing } }) });
    fireEvent(screen.getByLabelText('Last name'), 'blur');
    expect(screen.getByText('Enter your last name')).toBeTruthy();
    // The value is undefined, not an empty string: the hook gets the stored value, while the input
    // shows a missing one as empty text.
    expect(onEndEditing).toHaveBeenLastCalledWith(undefined, false);
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Jansen');
    // The error goes away on this second blur, not while typing, because only validation rewrites
    // it.
    fireEvent(screen.getByLabelText('Last name'), 'blur');
    expect(screen.queryByText('Enter your last name')).toBeNull();
    expect(onEndEditing).toHaveBeenLastCalledWith('Jansen', true);
  });

  it('the return key runs the submit hook and moves the focus to the next field', () => {
    const onSubmitEditing = jest.fn();
    const { form } = setup({ fields: fields({ first: { onSubmitEditing } }) });
    // The submit step calls focus on the instance, so a spy placed there sees the move without
    // needing a real keyboard focus.
    const focus = jest.spyOn(form(), 'focus');
    fireEvent.changeText(screen.getByLabelText('First name'), 'An');
    fireEvent(screen.getByLabelText('First name'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledWith('An');
    expect(focus).toHaveBeenCalledWith('last');
    expect(screen.getByLabelText('First name').props.submitBehavior).toBe('submit');
  });

  it('shows an error text set from outside and clears it again', () => {
    const { form } = setup();
    // A text given here is shown in place of the field's own error text, which this field lacks.
    // Null is stored as undefined, which counts as no error.
    act(() => form().setFieldError('first', 'Coupon not valid'));
    expect(screen.getByText('Coupon not valid')).toBeTruthy();
    act(() => form().setFieldError('first', null));
    expect(screen.queryByText('Coupon not valid')).toBeNull();
  });

  it('a read-only field cannot be edited and the values it is given replace its text', () => {
    const { form, onChange } = setup({ fields: fields({ first: { editable: false } }) });
    expect(screen.getByLabelText('First name').props.editable).toBe(false);
    // Read-only blocks typing, not setValues, which reports the whole record once for each changed
    // name.
    act(() => form().setValues({ first: 'Volvo V70, Blauw' }));
    expect(onChange).toHaveBeenCalledWith({ first: 'Volvo V70, Blauw' }, 'first');
    expect(screen.getByLabelText('First name').props.value).toBe('Volvo V70, Blauw');
  });

  it('draws a switch field and a field with its own layout', () => {
    const onChange = jest.fn();
    render(
      <Form
        fields={[
          { name: 'company', type: 'switch', label: 'Company account' },
          {
            name: 'persons',
            type: 'number',
            min: 1,
            max: 8,
            // A field's render function comes before the choice by type and receives the stored
            // value, here the number 2.
            render: (p) => <Text>{`persons ${String(p.value)}`}</Text>,
          },
        ]}
        initialValue={{ company: false, persons: 2 }}
        onChange={onChange}
      />,
    );
    // A switch hands its boolean straight to the form, without the text conversion, and the report
    // still carries the untouched persons value.
    fireEvent(screen.getByLabelText('Company account'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith({ company: true, persons: 2 }, 'company');
    expect(screen.getByText('persons 2')).toBeTruthy();
  });
});

describe('a form over its own value record', () => {
  type Contact = { first: string; last: string };
  const contactFields: FieldDescription<Contact>[] = [
    { name: 'first', type: 'text', placeholder: 'First name', nextField: 'last' },
    { name: 'last', type: 'text', placeholder: 'Last name' },
  ];

  it('takes only the names of its record: a misspelt field, next field, layout key or focus does not compile', () => {
    // @ts-expect-error 'frist' is no field of Contact
    const misspelt: FieldDescription<Contact> = { name: 'frist', type: 'text' };
    // @ts-expect-error 'lats' is no field of Contact
    const next: FieldDescription<Contact> = { name: 'first', type: 'text', nextField: 'lats' };
    const ref = React.createRef<Form<Contact>>();
    const onChange = jest.fn<void, [Contact, keyof Contact]>();
    // At run time the misspelt layout key yields undefined, which React draws as nothing. The
    // layout puts last before first, the reverse of the field order, so the order found below must
    // come from it.
    render(
      <Form
        ref={ref}
        fields={contactFields}
        value={{ first: 'Jan', last: 'Jansen' }}
        onChange={onChange}
        // @ts-expect-error 'lastName' is no field of Contact
        layout={(inputs) => [inputs.last, inputs.first, inputs.lastName]}
      />,
    );
    // @ts-expect-error 'email' is no field of Contact
    act(() => ref.current!.focus('email'));
    // The directives affect only the type check, so both constants keep their misspelt names at
    // run time.
    expect([misspelt.name, next.nextField]).toEqual(['frist', 'lats']);
    // The layout places each input under its name.
    expect(screen.getAllByPlaceholderText(/name/).map((input) => input.props.placeholder)).toEqual([
      'Last name',
      'First name',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Bakker');
    expect(onChange).toHaveBeenCalledWith({ first: 'Jan', last: 'Bakker' }, 'last');
  });
});
