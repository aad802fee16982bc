// The password field's eye toggle. A remembered (prefilled) password cannot be revealed:
// the toggle stays hidden until the field has been emptied, and then stays.
import { ref } from 'vue';

export function createEyeToggle(prefilled: boolean) {
  const visible = ref(!prefilled);
  /** Password shown as plain text. */
  const plain = ref(false);

  function toggle(): void {
    if (visible.value) plain.value = !plain.value;
  }

  function passwordChanged(value: string): void {
    if (value === '' && !visible.value) visible.value = true;
  }

  return { visible, plain, toggle, passwordChanged };
}
