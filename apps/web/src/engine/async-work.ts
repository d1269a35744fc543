let started = 0;

/**
 * How many pieces of asynchronous work the engine has started so far: component loads and
 * picture loads. A headless driver that runs frames back to back compares the count around a
 * frame to know when to let the event loop finish that work before the next frame, as a
 * browser does between two animation frames.
 */
export function asyncWorkStarted(): number {
  return started;
}

/** Notes the start of a piece of asynchronous work. */
export function noteAsyncWork(): void {
  started++;
}
