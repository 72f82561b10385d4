/*
 * Types into CodeEntry through a small host that keeps the code in state, as the field is
 * controlled and shows only what its parent hands back. The tests follow an edit through the digit
 * filter to `onChange` and `onComplete`, then a refusal that comes back down as `error` and
 * empties the field.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CodeEntry } from './code_entry';
import { Harness } from './control_test_kit';

afterEach(() => cleanup());

/** The entry as a screen holds it: its code, and a refusal the test can give. */
function Host({
  onComplete,
  devCode = null,
}: {
  onComplete: (code: string) => void;
  devCode?: string | null;
}) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <CodeEntry
        testID="entry"
        value={code}
        onChange={setCode}
        onComplete={(typed) => {
          // CodeEntry empties the field only when `error` changes, so the old refusal is cleared
          // as the next code goes out; otherwise the same text given twice would not count as new.
          setError(null);
          onComplete(typed);
        }}
        error={error}
        devCode={devCode}
      />
      <Pressable onPress={() => setError('Kod hatalı.')}>
        <Text>refuse</Text>
      </Pressable>
    </>
  );
}

describe('CodeEntry', () => {
  test('offers the SMS code to autofill, shows the development code, and keeps digits only', async () => {
    const complete = jest.fn();
    await render(
      <Harness>
        <Host onComplete={complete} devCode="482913" />
      </Harness>,
    );
    const field = screen.getByTestId('entry');
    expect(field.props).toMatchObject({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp' });
    expect(screen.getByText('Geliştirme sunucusu · kod: 482913')).toBeTruthy();

    // The letter and the space are dropped, which leaves four digits, too few to complete the
    // code.
    await fireEvent.changeText(field, '48a 29');
    expect(field).toHaveDisplayValue('4829');
    expect(complete).not.toHaveBeenCalled();
    // a paste with spaces completes it; a seventh digit changes nothing and sends nothing
    await fireEvent.changeText(field, '48 29 13');
    // The filtered text equals the value already held, so `onComplete` is not called again.
    await fireEvent.changeText(field, '4829137');
    expect(field).toHaveDisplayValue('482913');
    expect(complete.mock.calls).toEqual([['482913']]);
  });

  test('a refusal empties the field and stays under it; the next code goes as typed', async () => {
    const complete = jest.fn();
    await render(
      <Harness>
        <Host onComplete={complete} />
      </Harness>,
    );
    await fireEvent.changeText(screen.getByTestId('entry'), '111111');
    // The error goes from null to a text, which makes the entry call `onChange` with an empty
    // string.
    await act(async () => fireEvent.press(screen.getByText('refuse')));
    expect(screen.getByText('Kod hatalı.')).toBeTruthy();
    expect(screen.getByTestId('entry')).toHaveDisplayValue('');
    // No manual clearing is needed first: the field is already empty, so these six digits are a
    // fresh, complete code.
    await fireEvent.changeText(screen.getByTestId('entry'), '222222');
    expect(complete.mock.calls).toEqual([['111111'], ['222222']]);
  });
});
