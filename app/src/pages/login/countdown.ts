// The SMS resend count-down: 60 → 1 once a second, then idle (-1).
import { ref } from 'vue';

export const COUNTDOWN_SECONDS = 60;

export function sendButtonText(n: number): string {
  return n === -1 ? '发送验证码' : `${n}s后可重新发送`;
}

export function createCountdown(seconds = COUNTDOWN_SECONDS) {
  const value = ref(-1);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    value.value = seconds;
    stop();
    timer = setInterval(() => {
      value.value -= 1;
      if (value.value <= 0) {
        value.value = -1;
        stop();
      }
    }, 1000);
  }

  return { value, start, stop };
}
