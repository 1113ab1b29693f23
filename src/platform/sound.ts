// Plays a short sound once and lets go of the player afterwards.
export function playOnce(src: string): Promise<void> {
  return new Promise((resolve) => {
    if (typeof Audio === 'undefined') return resolve();
    const audio = new Audio(src);
    const release = () => {
      audio.onended = audio.onerror = null;
      audio.removeAttribute('src');
      resolve();
    };
    audio.onended = release;
    audio.onerror = release;
    audio.play().catch((err: unknown) => {
      console.warn('[sound] could not play', src, err);
      release();
    });
  });
}
