// The buzzer at 0:00: a short tone through Web Audio and a vibration, where the device has them.
// Browsers only let a page play sound after a tap, so the context is made on the clock's start.

let context: AudioContext | undefined;

/** Makes the audio context while handling a tap, so the buzzer may sound later. */
export function primeBuzzer(): void {
  if (context || typeof AudioContext === 'undefined') return;
  try {
    context = new AudioContext();
  } catch {
    context = undefined;
  }
}

/** Sounds the buzzer and vibrates; silently nothing where either is missing. */
export function soundBuzzer(): void {
  navigator.vibrate?.([300, 100, 300]);
  const audio = context;
  if (!audio) return;
  void audio.resume().catch(() => undefined);
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  tone.type = 'square';
  tone.frequency.value = 440;
  gain.gain.value = 0.2;
  tone.connect(gain).connect(audio.destination);
  const start = audio.currentTime;
  tone.start(start);
  tone.stop(start + 0.8);
}
