/*
 * Asks the native guard directly whether it would take each touch, feeding it made-up events with
 * chosen targets and times.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import GuardaDeToque from '.';

/**
 * Holds one entry in `touches`, because the guard lets a touch with several fingers through
 * unchecked.
 */
function toque(alvo: number, quando: number, x = 50, y = 80) {
  return { nativeEvent: { pageX: x, pageY: y, target: alvo, timestamp: quando, touches: [{}] } };
}

it('takes the second tap of a double tap that falls on what the first one opened', () => {
  render(
    <GuardaDeToque>
      <Pressable>
        <Text>Entrar</Text>
      </Pressable>
    </GuardaDeToque>,
  );
  // The guard's capture answer decides whether the touch reaches what lies under it.
  const guarda = screen.getByTestId('guardaDeToque');
  const pedir = (evento: ReturnType<typeof toque>) =>
    guarda.props.onStartShouldSetResponderCapture(evento) as boolean;

  expect(pedir(toque(11, 5000))).toBe(false);
  fireEvent(guarda, 'touchEndCapture', toque(11, 5080));
  // 150 ms after the first tap and on another target: taken. At 5700 it is 700 ms, past the 500 ms
  // window.
  expect(pedir(toque(12, 5150))).toBe(true);
  expect(pedir(toque(12, 5700))).toBe(false);
});
