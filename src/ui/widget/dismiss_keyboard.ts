// A tap on a page beside its fields closes the keyboard, as on a phone. On a phone a text field
// takes its own touches, so the page's press never sees a tap on a field; in the browser that tap
// reaches the page's press too, after the field has taken the focus, and closing the keyboard there
// would take the focus away again at once: a tap on a field leaves it focused.
import { type GestureResponderEvent, Keyboard } from 'react-native';

export function dismissKeyboardBeside(event: GestureResponderEvent): void {
  const target: unknown = event.target;
  if (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea') !== null
  )
    return;
  Keyboard.dismiss();
}
